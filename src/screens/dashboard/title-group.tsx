import type { TitleGroupItem } from '../../config/types';
import type { AppTheme } from '../../theme/app-theme';
import { cssTextStyle } from '../../ui/mui-theme';
import styles from './dashboard.module.css';

export function TitleGroup({ item, theme }: { item: TitleGroupItem; theme: AppTheme }) {
  const { left, top, right, bottom } = item.insets;
  const style = item.titleStyle ?? theme.textTheme.subtitle1;
  // A title drawn fully transparent or at size 0 is spacing, not a heading anyone sees.
  const invisible = style.color >>> 24 === 0 || style.fontSize <= 0;
  return (
    <div
      aria-hidden={invisible || undefined}
      className={styles.titleGroup}
      style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}
    >
      <h2 className={styles.text} style={cssTextStyle(style)}>
        {item.title}
      </h2>
    </div>
  );
}

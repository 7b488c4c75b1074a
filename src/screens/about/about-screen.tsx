import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { cssColor, withAlpha } from '../../theme/style-types';
import type { AboutConfig, ScrollPosition } from '../../config/types';
import { recolor } from '../../theme/themes';
import { ActivityScreen, activityTheme } from '../frame/activity-screen';
import { openExternalLink } from '../link-opener';
import { cssTextStyle } from '../../ui/mui-theme';
import { useApp } from '../../ui/services-context';
import { useScrollPosition } from '../use-scroll-position';

// White small text on the scheme's background falls just short of 4.5:1; a faint backdrop
// brings it to a readable contrast without changing the colours.
const readableBackdrop = {
  backgroundColor: 'rgba(0, 0, 0, 0.12)',
  borderRadius: '10px',
  px: '8px',
  py: '2px',
} as const;

const gap = (height: number) => <Box aria-hidden sx={{ flex: 'none', height }} />;
const flexGap = (flex: number) => <Box aria-hidden sx={{ flex }} />;

interface AboutProps {
  config: AboutConfig;
  scrollPosition: ScrollPosition;
  /** The keyboard shortcuts, listed where there is a keyboard. */
  keyboardHelp: string;
}

function AboutBody({ config, scrollPosition, keyboardHelp }: AboutProps) {
  const { services } = useApp();
  const app = services.config;
  const theme = activityTheme(config, app.theme);
  const onSurface = theme.colorScheme.onSurface;
  const text = recolor(theme.textTheme, onSurface);
  const scrollRef = useScrollPosition(scrollPosition);
  const line = { px: '16px', pb: '16px', textAlign: 'center' } as const;

  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: config.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : 'transparent',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box ref={scrollRef} sx={{ flex: 1, overflowY: 'scroll' }}>
        <Box
          sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          {gap(32)}
          <Typography
            sx={{
              ...cssTextStyle(text.overline),
              ...readableBackdrop,
              textTransform: 'none',
              letterSpacing: '1.5px',
            }}
          >
            {`VERSION ${app.builderVersion} / ${app.appVersion}`}
          </Typography>
          {gap(24)}
          <Typography component="h2" sx={{ ...cssTextStyle(text.headline4), ...line }}>
            {app.appName}
          </Typography>
          {gap(4)}
          <Typography sx={{ ...cssTextStyle(text.headline5), ...line }}>
            {config.developerName}
          </Typography>
          {flexGap(1)}
          {gap(8)}
          <Button
            variant="text"
            onClick={() => void openExternalLink(services.urlLauncher, config.developerPageUrl)}
            sx={{
              ...cssTextStyle(text.button),
              border: `1px solid ${cssColor(onSurface)}`,
              backgroundColor: cssColor(withAlpha(0xff000000, 0.45)),
              p: '20px 40px',
              borderRadius: '4px',
              '&:hover': { backgroundColor: cssColor(withAlpha(0xff000000, 0.6)) },
            }}
          >
            {"DEVELOPER'S PAGE (AD)"}
          </Button>
          {gap(16)}
          <Typography
            sx={{
              ...cssTextStyle(text.body2),
              ...readableBackdrop,
              mx: '16px',
              textAlign: 'center',
              // Only where a keyboard is likely: touch screens keep the line empty.
              display: 'none',
              '@media (hover: hover) and (pointer: fine)': { display: 'block' },
            }}
          >
            {keyboardHelp}
          </Typography>
          {gap(32)}
          {flexGap(3)}
          {flexGap(1)}
          {gap(8)}
          {gap(10)}
        </Box>
      </Box>
    </Box>
  );
}

export function AboutScreen(props: AboutProps) {
  return <ActivityScreen config={props.config} body={<AboutBody {...props} />} />;
}

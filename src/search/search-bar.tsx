import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTheme } from '@mui/material/styles';
import { BarButton } from '../ui/bar-button';
import { ArrowBackIcon, SearchIcon } from '../ui/plain-icons';
import { useApp } from '../ui/services-context';
import { useHolder } from '../ui/use-holder';
import type { SearchBarController } from './search-bar-controller';
import styles from './search-bar.module.css';

/**
 * The white bar that grows from the right edge over the app bar's toolbar: plain elements over a
 * fixed stylesheet, with the field in the screen theme's colours.
 */
export function SearchBar({ controller }: { controller: SearchBarController }) {
  const { navigator } = useApp();
  const { palette } = useTheme();
  const open = useHolder(controller, (state) => state.form === 'open');
  const focus = controller.state.focus;
  const inputRef = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const [shownOpen, setShownOpen] = useState(open);
  if (shownOpen !== open) {
    setShownOpen(open);
    // However the bar closes, it opens next time with an empty field.
    if (!open) setText('');
  }

  useEffect(
    () =>
      focus.attach({
        focus: () => inputRef.current?.focus(),
        blur: () => inputRef.current?.blur(),
      }),
    [focus],
  );
  // The field cannot take focus while the bar is inert; grant the wish once it is shown.
  useLayoutEffect(() => {
    if (open && focus.wantsFocus) inputRef.current?.focus();
  }, [open, focus]);

  return (
    <div
      role="search"
      aria-label="Search"
      aria-hidden={open ? undefined : true}
      inert={!open}
      className={open ? `${styles.bar} ${styles.open}` : styles.bar}
      onKeyDown={(event) => {
        // Escape is a back step like any other, so the history and the screen stay in step.
        if (event.key !== 'Escape') return;
        event.preventDefault();
        navigator.back();
      }}
    >
      <div
        className={styles.field}
        style={{ backgroundColor: palette.background.default, color: palette.text.primary }}
      >
        <BarButton aria-label="Back" onClick={() => controller.close()}>
          <ArrowBackIcon style={{ fontSize: 24 }} />
        </BarButton>
        <input
          ref={inputRef}
          className={styles.input}
          type="text"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // The keyboard's action key only puts the keyboard away; it does not search.
            if (event.key === 'Enter') {
              event.preventDefault();
              event.currentTarget.blur();
            }
          }}
          placeholder="Search"
          aria-label="Search"
          enterKeyHint="search"
          autoComplete="off"
        />
        <BarButton aria-label="Search" onClick={() => controller.submit(text)}>
          <SearchIcon style={{ fontSize: 24 }} />
        </BarButton>
      </div>
    </div>
  );
}

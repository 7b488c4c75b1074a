import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import { focusRing } from '../ui/mui-theme';
import { useApp } from '../ui/services-context';
import { useHolder } from '../ui/use-holder';
import type { SearchBarController } from './search-bar-controller';

const growth = '400ms cubic-bezier(0.25, 0.1, 0.25, 1)';

/** The white bar that grows from the right edge over the app bar's toolbar. */
export function SearchBar({ controller }: { controller: SearchBarController }) {
  const { navigator } = useApp();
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
    <Box
      role="search"
      aria-label="Search"
      aria-hidden={open ? undefined : true}
      inert={!open}
      onKeyDown={(event: React.KeyboardEvent) => {
        // Escape is a back step like any other, so the history and the screen stay in step.
        if (event.key !== 'Escape') return;
        event.preventDefault();
        navigator.back();
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        px: '8px',
        backgroundColor: '#ffffff',
        borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
        clipPath: open ? 'inset(0 0 0 0)' : 'inset(0 0 0 100%)',
        visibility: open ? 'visible' : 'hidden',
        transition: `clip-path ${growth}, visibility 0s linear ${open ? '0ms' : '400ms'}`,
      }}
    >
      <Box
        sx={{
          flex: 1,
          height: 40,
          display: 'flex',
          alignItems: 'center',
          borderRadius: '4px',
          backgroundColor: 'background.default',
          color: 'text.primary',
          // The field draws no outline of its own; the box around it shows the focus.
          '&:has(> input:focus-visible)': focusRing,
        }}
      >
        <IconButton aria-label="Back" onClick={() => controller.close()} sx={{ color: 'inherit' }}>
          <ArrowBackIcon sx={{ fontSize: 24 }} />
        </IconButton>
        <Box
          component="input"
          ref={inputRef}
          type="text"
          value={text}
          onChange={(event: React.ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
          onKeyDown={(event: React.KeyboardEvent<HTMLInputElement>) => {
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
          sx={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            p: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: 'inherit',
            font: 'inherit',
            fontSize: 16,
            '&::placeholder': { color: 'inherit', opacity: 0.6 },
          }}
        />
        <IconButton
          aria-label="Search"
          onClick={() => controller.submit(text)}
          sx={{ color: 'inherit' }}
        >
          <SearchIcon sx={{ fontSize: 24 }} />
        </IconButton>
      </Box>
    </Box>
  );
}

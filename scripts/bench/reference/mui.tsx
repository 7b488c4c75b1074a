// The React + MUI floor: the full floor's screen without the crash-report SDK and RxJS.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { Screen } from './screen';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={createTheme()}>
      <Screen cards={['PLAYLIST 1', 'PLAYLIST 2', 'PLAYLIST 3', 'PLAYLIST 4']} />
    </ThemeProvider>
  </StrictMode>,
);

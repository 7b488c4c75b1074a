import { useId, useMemo, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { darken, type Theme } from '@mui/material/styles';
import { decodeBase64Utf8 } from '../../core/base64';
import type { NoticeText } from '../../config/types';
import type { DialogHost } from '../../navigation/stack-navigator';
import { launchableNoticeLink, sanitiseNoticeHtml } from './notice-html';

/** Hands a tapped link's address on; the dialog stays open whatever becomes of it. */
export type OpenLink = (url: string) => void;

interface NoticeDialogProps {
  readonly notice: NoticeText;
  readonly onLink: OpenLink;
  /** Centres the body in its scrolling area when it is narrower than the dialog. */
  readonly centred?: boolean;
  readonly actions: ReactNode;
}

/**
 * A modal that only its own buttons close: without `onClose`, neither a tap outside nor Escape
 * does. Focus moves to the dialog itself, so its title is announced first.
 */
function NoticeDialog({ notice, onLink, centred = false, actions }: NoticeDialogProps) {
  const titleId = useId();
  const html = useMemo(() => sanitiseNoticeHtml(decodeBase64Utf8(notice.body)), [notice.body]);

  const onClick = (event: MouseEvent<HTMLElement>) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link || !event.currentTarget.contains(link)) return;
    // Links never navigate the app's own page.
    event.preventDefault();
    const url = launchableNoticeLink(link.getAttribute('href'));
    if (url) onLink(url);
  };

  // Into the page's body as the toolkit's own portal would put it, but in the same render: its
  // portal draws the dialog in a second, blocking render once its holder has been committed,
  // which made the first launch's dialog one long task.
  return createPortal(
    <Dialog
      open
      disablePortal
      fullWidth
      aria-labelledby={titleId}
      slotProps={{
        paper: {
          sx: (theme: Theme) => ({
            margin: '24px 40px',
            width: 'calc(100% - 80px)',
            maxHeight: 'calc(100% - 48px)',
            // White text on the configured dialog colour falls just short of 4.5:1; a shade
            // darker (and no elevation tint, which lightens it) reaches it.
            backgroundColor: darken(theme.palette.background.paper, 0.05),
            backgroundImage: 'none',
          }),
        },
      }}
    >
      <DialogTitle id={titleId}>{notice.title}</DialogTitle>
      <Box
        // A long text is read, not described: keyboard users scroll it, screen readers browse it.
        role="document"
        aria-labelledby={titleId}
        tabIndex={0}
        onClick={onClick}
        sx={{
          flex: '1 1 auto',
          overflowY: 'auto',
          padding: '20px 24px 24px 24px',
          display: centred ? 'flex' : 'block',
          justifyContent: 'center',
          typography: 'body2',
          '&:focus-visible': { outline: '2px solid', outlineOffset: '-2px' },
        }}
      >
        <Box
          sx={{
            minWidth: 0,
            '& > :first-of-type': { marginTop: 0 },
            '& > :last-child': { marginBottom: 0 },
            '& a': { color: 'inherit', textDecoration: 'underline', fontWeight: 500 },
          }}
          dangerouslySetInnerHTML={{ __html: html }}
        />
      </Box>
      <DialogActions disableSpacing sx={{ padding: 0, gap: '24px' }}>
        {actions}
      </DialogActions>
    </Dialog>,
    document.body,
  );
}

export interface LicenseDialogActions {
  readonly onLink: OpenLink;
  /** DECLINE: the dialog stays; only the app going away removes it. */
  readonly onDecline: () => void;
}

/** Shows `notice` with the buttons `actions` draws; they may close it. */
function showNotice(
  host: DialogHost,
  notice: NoticeText,
  onLink: OpenLink,
  actions: (close: () => void) => ReactNode,
  centred = false,
): Promise<void> {
  return host.show<void>({
    build: (close) => (
      <NoticeDialog
        notice={notice}
        onLink={onLink}
        centred={centred}
        actions={actions(() => close())}
      />
    ),
  });
}

/** Resolves when the user accepts; the dialog is closed by then. */
export function showLicenseDialog(
  host: DialogHost,
  notice: NoticeText,
  { onLink, onDecline }: LicenseDialogActions,
): Promise<void> {
  return showNotice(
    host,
    notice,
    onLink,
    (close) => (
      <>
        <Button color="inherit" onClick={onDecline}>
          DECLINE
        </Button>
        <Button color="inherit" onClick={close}>
          ACCEPT
        </Button>
      </>
    ),
    true,
  );
}

/** Resolves when the user has closed the notice with OK. */
export function showLaunchNoticeDialog(
  host: DialogHost,
  notice: NoticeText,
  onLink: OpenLink,
): Promise<void> {
  return showNotice(host, notice, onLink, (close) => (
    <Button color="inherit" onClick={close}>
      OK
    </Button>
  ));
}

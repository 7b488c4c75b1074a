import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { encodeBase64Utf8 } from '../../core/base64';
import { testAppConfig } from '../../config/config.test-support';
import type { AppConfig } from '../../config/types';
import { launchNoticeShownKey, licenseAcceptedKey } from '../license-check';
import { renderApp } from '../app.test-support';

const firstLaunch = (path = '/', config: AppConfig = testAppConfig()) =>
  renderApp(path, config, undefined, { freshInstall: true });

const licenseDialog = () => screen.findByRole('dialog', { name: 'License agreement' });

function afterFrames(count: number): Promise<void> {
  return new Promise((resolve) => {
    const next = (left: number) =>
      left === 0 ? setTimeout(resolve, 0) : requestAnimationFrame(() => next(left - 1));
    next(count);
  });
}

function tapOutside(dialog: HTMLElement) {
  // The area around the dialog, which closes a dismissible one.
  const around = dialog.parentElement!;
  fireEvent.mouseDown(around);
  fireEvent.click(around);
}

describe('first-launch dialogs', () => {
  it('license over the dashboard, ACCEPT, then the launch notice, OK, and both flags stored', async () => {
    const { platform } = await firstLaunch();
    const license = await licenseDialog();
    expect(
      within(license)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['DECLINE', 'ACCEPT']);
    expect(within(license).getByRole('heading', { name: 'Privacy Policy' })).toBeInTheDocument();
    // Modal: the dashboard under it is out of reach for assistive technology.
    expect(screen.queryByRole('heading', { level: 1, name: 'TEST ALBUM' })).toBeNull();

    fireEvent.click(within(license).getByRole('button', { name: 'ACCEPT' }));
    const notice = await screen.findByRole('dialog', { name: 'Launch notice' });
    expect(screen.queryByRole('dialog', { name: 'License agreement' })).toBeNull();
    expect(within(notice).getByRole('heading', { name: 'Your data and this app' })).toBeVisible();
    expect(platform.preferences.values.get(licenseAcceptedKey)).toBe(true);
    expect(platform.preferences.values.get(launchNoticeShownKey)).toBe(true);

    fireEvent.click(within(notice).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { level: 1, name: 'TEST ALBUM' })).toBeInTheDocument();
  });

  it('takes the keyboard: focus on the dialog, Tab reaches the text, its links, the buttons', async () => {
    await firstLaunch();
    const license = await licenseDialog();
    const user = userEvent.setup();
    expect(document.activeElement).toBe(license);
    const reached: string[] = [];
    for (let step = 0; step < 5; step++) {
      await user.tab();
      const focused = document.activeElement!;
      reached.push(focused.getAttribute('role') ?? focused.textContent ?? '');
    }
    expect(reached).toEqual([
      'document',
      "the developer's privacy page",
      'privacy@example.com',
      'DECLINE',
      'ACCEPT',
    ]);
    await user.keyboard('{Enter}');
    const notice = await screen.findByRole('dialog', { name: 'Launch notice' });
    expect(notice).toContainElement(document.activeElement as HTMLElement);
  });

  it('stays open on a tap outside, Escape, a back step and DECLINE, which asks to close the app', async () => {
    const { platform } = await firstLaunch('/about');
    const license = await licenseDialog();
    tapOutside(license);
    fireEvent.keyDown(license, { key: 'Escape' });
    await act(async () => platform.history.back());
    fireEvent.click(within(license).getByRole('button', { name: 'DECLINE' }));
    await act(async () => {});
    expect(platform.appControl.exitRequests).toBe(1);
    expect(screen.getByRole('dialog', { name: 'License agreement' })).toBe(license);
    // The back step went to the dialog, not to the screen under it.
    expect(document.querySelector('[data-route]:not([inert])')?.getAttribute('data-route')).toBe(
      '/about',
    );

    fireEvent.click(within(license).getByRole('button', { name: 'ACCEPT' }));
    const notice = await screen.findByRole('dialog', { name: 'Launch notice' });
    tapOutside(notice);
    fireEvent.keyDown(notice, { key: 'Escape' });
    expect(screen.getByRole('dialog', { name: 'Launch notice' })).toBe(notice);
  });

  it('opens a tapped link through the URL launcher and stays open', async () => {
    const policy = 'https://policy.example/privacy';
    const { platform } = await firstLaunch('/', testAppConfig({ privacyPolicyUrl: policy }));
    const license = await licenseDialog();
    fireEvent.click(within(license).getByRole('link', { name: "the developer's privacy page" }));
    fireEvent.click(within(license).getByRole('link', { name: 'privacy@example.com' }));
    expect(platform.urlLauncher.launched).toEqual([policy, 'mailto:privacy@example.com']);
    expect(screen.getByRole('dialog', { name: 'License agreement' })).toBe(license);
  });

  it('shows nothing once the license flag is stored', async () => {
    // Loaded up front, so a dialog that was (wrongly) coming would be on screen in two frames.
    await import('./notice-dialog');
    const { platform } = await renderApp('/');
    await act(() => afterFrames(2));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Without the flag the same start does bring the dialog (a busy machine may need more frames).
    platform.preferences.values.delete(licenseAcceptedKey);
    document.body.innerHTML = '';
    await renderApp('/', testAppConfig(), undefined, { freshInstall: true });
    expect(await screen.findByRole('dialog', { name: 'License agreement' })).toBeInTheDocument();
  });
});

const hostileBody = `
<p id="intro" style="position:fixed;inset:0;z-index:99999;background:red">Terms</p>
<script>window.__ran = 'script'</script>
<img src="missing.png" onerror="window.__ran = 'img'">
<a href="javascript:window.__ran='link'">tap me</a>
<a href="JaVaScRiPt&colon;window.__ran='entity'">tap me too</a>
<svg onload="window.__ran='svg'"><a href="https://svg.example/"><text>svg link</text></a></svg>
<a href="data:text/html,<script>window.__ran='data'</script>">data link</a>
<a href="/relative">relative link</a>
<style>button { display: none }</style>
<form action="https://evil.example/"><button>Send</button></form>
<iframe src="https://evil.example/"></iframe>
<p onclick="window.__ran='click'" onmouseover="window.__ran='hover'">
  Read the <a href="https://policy.example/terms" onclick="window.__ran='anchor'">terms</a>.
</p>`;

describe('a hostile notice body', () => {
  const withBody = (html: string): AppConfig => {
    const config = testAppConfig();
    return {
      ...config,
      licenseAgreement: {
        title: 'License agreement',
        load: async () => ({ title: 'License agreement', body: encodeBase64Utf8(html) }),
      },
    };
  };

  it('runs nothing, opens nothing but its https link, and cannot cover the buttons', async () => {
    const { platform } = await firstLaunch('/', withBody(hostileBody));
    const license = await licenseDialog();
    const body = within(license).getByRole('document');
    // The notice's own markup, inside the dialog's wrapper.
    const html = body.firstElementChild as HTMLElement;

    for (const tag of ['script', 'img', 'svg', 'style', 'form', 'iframe', 'button']) {
      expect(html.querySelector(tag)).toBeNull();
    }
    // No handler, style, id or class survives: only addresses and titles.
    const attributes = [...html.querySelectorAll('*')].flatMap((el) => el.getAttributeNames());
    expect(new Set(attributes)).toEqual(new Set(['href']));
    expect(within(html).getByText('Terms')).toBeInTheDocument();

    for (const name of ['tap me', 'tap me too', 'data link', 'relative link']) {
      const element = within(body).getByText(name);
      expect(element.closest('[href]')).toBeNull();
      fireEvent.click(element);
    }
    fireEvent.click(within(body).getByRole('link', { name: 'terms' }));
    expect(platform.urlLauncher.launched).toEqual(['https://policy.example/terms']);
    // Both buttons are still there and working.
    expect(within(license).getByRole('button', { name: 'DECLINE' })).toBeVisible();
    fireEvent.click(within(license).getByRole('button', { name: 'ACCEPT' }));
    expect(await screen.findByRole('dialog', { name: 'Launch notice' })).toBeInTheDocument();
  });
});

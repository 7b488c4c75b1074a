import { describe, expect, it } from 'vitest';
import { WebUrlLauncher } from '../web/web-url-launcher';
import { isLaunchableLink } from './launchable-link';

describe('isLaunchableLink', () => {
  it.each([
    ['https://example.com/a', true],
    ['HTTP://example.com', true],
    ['mailto:someone@example.com', true],
    ['tel:+4912345', true],
    ['market://details?id=com.example', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['example.com', false],
    ['', false],
  ])('%s → %s, the same for the web launcher', async (url, launchable) => {
    expect(isLaunchableLink(url)).toBe(launchable);
    expect(await new WebUrlLauncher().canLaunch(url)).toBe(launchable);
  });
});

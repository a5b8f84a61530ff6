/*
 * Drives launchUrl against a fake launcher, built anew for each test and put in place through
 * setUrlLauncher, whose returned function is called afterwards. The cases follow the order of the
 * service's checks: the scheme list first, then canLaunch, then launch. A failure at each step
 * ends in the same message, which names the address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeUrlLauncher, setUrlLauncher } from '../../platform/launcher';
import { LAUNCHABLE_SCHEMES, UrlLaunchService } from './url-launch.service';

let launcher: FakeUrlLauncher;
let restore: () => void;
beforeEach(() => {
  launcher = new FakeUrlLauncher(LAUNCHABLE_SCHEMES);
  restore = setUrlLauncher(launcher);
});
afterEach(() => restore());

describe('UrlLaunchService.launchUrl', () => {
  it.each([
    'https://partner.example.com/notice/1',
    'http://partner.example.com',
    'HTTPS://partner.example.com',
    'tel:0212345678',
    'sms:01012345678',
    'market://details?id=com.kakao.talk',
    'itms-apps://apps.apple.com/app/id362057947',
    'https://apps.apple.com/app/id362057947',
    'kakaotalk://plusfriend/home/_abc',
    'kakaoplus://plusfriend/talk/chat/_abc',
    'kakaolink://send?appkey=1',
  ])('opens %s', async (address) => {
    await UrlLaunchService.launchUrl(address);
    expect(launcher.launched).toEqual([address]);
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<script>1</script>',
    'content://media/1',
    '//partner.example.com',
    ' https://partner.example.com',
    '',
  ])('refuses %j without asking the platform', async (address) => {
    await expect(UrlLaunchService.launchUrl(address)).rejects.toThrow(`Could not launch ${address}`);
    // An empty list shows that the scheme check ended the call before canLaunch.
    expect(launcher.asked).toEqual([]);
  });

  it('fails with "Could not launch " and the address when no application handles it', async () => {
    // The scheme stays in LAUNCHABLE_SCHEMES, so the address passes the service's own list and the
    // refusal has to come from the launcher.
    launcher.schemes.delete('kakaotalk');
    const address = 'kakaotalk://plusfriend/home/_abc';
    // The catch turns the rejection into a value, so the whole message can be compared; toThrow
    // with a string accepts a message that merely contains it.
    const error = await UrlLaunchService.launchUrl(address).catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(`Could not launch ${address}`);
    expect(launcher.launched).toEqual([]);
  });

  it('fails when the platform does not take the address, or throws', async () => {
    launcher.launchSucceeds = false;
    await expect(UrlLaunchService.launchUrl('https://a.example')).rejects.toThrow(
      'Could not launch https://a.example',
    );
    launcher.launchSucceeds = true;
    // With launchSucceeds set back, the failure comes from canLaunch alone, and its error must
    // survive as the cause.
    launcher.canLaunch = () => Promise.reject(new Error('plugin gone'));
    const error = await UrlLaunchService.launchUrl('tel:01012345678').catch((e: Error) => e);
    expect(error).toMatchObject({
      message: 'Could not launch tel:01012345678',
      cause: { message: 'plugin gone' },
    });
  });
});

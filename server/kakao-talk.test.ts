import { beforeEach, describe, expect, it } from 'vitest';
import { CODE_SEND_LIMITS } from './rate-limit';
import { standInForFile } from './test-support';

const lines: string[] = [];
const server = standInForFile({ testMode: false, kakaoTalk: (line) => lines.push(line) });

beforeEach(() => {
  // Emptied in place because the server's callback holds this same array.
  lines.length = 0;
});

const send = async (authCode: string) => {
  const res = await server.postForm('/api/security/v3/sendAuthorize', { authCode });
  return res.json();
};

describe('the stand-in as KakaoTalk', () => {
  // The mask keeps the first three and last four digits and puts one star for each digit between:
  // eleven digits give four stars, ten give three.
  it.each([
    ['010-1234-5678', '010****5678'],
    ['0161234567', '016***4567'],
  ])(
    'sends the code for %s as one line with the number masked, outside test mode too',
    async (phone, masked) => {
      expect(await send(phone)).toEqual({ send: true });
      expect(lines).toHaveLength(1);
      const [line] = lines;
      expect(line).toMatch(new RegExp(`^KakaoTalk code for ${masked.replace(/\*/g, '\\*')}: [0-9]{6}$`));
      expect(line).not.toContain(phone.replace(/-/g, ''));
    },
  );

  it('takes the code it printed', async () => {
    await send('01098765432');
    // The printed line is the test's source for the code.
    const code = /: ([0-9]{6})$/.exec(lines[0]!)![1]!;
    const confirmed = await server.postForm('/api/security/v3/authorizeByType', {
      authCode: '01098765432',
      authToken: code,
    });
    expect(await confirmed.json()).toEqual({ isValid: true });
  });

  it('prints nothing for a number it refuses or past the hour limit', async () => {
    await send('02012345678');
    // `<=` sends one code more than the limit. That last one and the refused number before the
    // loop must print nothing, leaving exactly `max` lines.
    for (let i = 0; i <= CODE_SEND_LIMITS.max; i++) await send('01055556666');
    expect(lines).toHaveLength(CODE_SEND_LIMITS.max);
  });
});

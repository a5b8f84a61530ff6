/*
 * Pins the text table as data: the number and form of its keys, sample texts, line breaks, places
 * to fill in, and lookups that must find nothing. The counts are exact, so adding or removing a
 * text, or a line break in one, means changing the numbers here as well.
 */
import { describe, expect, it } from 'vitest';
import { ServiceCenterConfig } from '../config/service-center.config';
import { AppTexts } from './app-texts';

describe('AppTexts', () => {
  const keys = Object.keys(AppTexts.table);

  it('holds 257 upper-case keys, each once', () => {
    expect(keys).toHaveLength(257);
    expect(new Set(keys).size).toBe(257);
    // Upper-case letters and digits in groups joined by single underscores: "APP_TITLE" passes,
    // while "APP__TITLE" or "APP_" would not.
    for (const key of keys) expect(key).toMatch(/^[A-Z0-9]+(_[A-Z0-9]+)*$/);
  });

  it.each([
    ['APP_TITLE', 'tessaro 파트너스'],
    ['APP_SIGNEDIN_REQUIRED', '로그인 지속시간이 만료되어 로그인페이지로 이동합니다.'],
    ['SIGNIN_STATUS_SERVICE_CENTER_COUNSELING_TIME', '· 고객상담시간 : 오전 10시 ~ 오후 5시'],
    ['SIGNUPLICENSEE_IMAGE_VALIDATE_MESSAGE', '사업자등록증을 업로드해주세요.'],
    ['SIGNUP_ASSENT_VALIDATE_MESSAGE', '서비스이용약관 및 개인정보처리방침에 동의해주세요'],
    ['PRODUCT_DELETE_COMFIRM_LABEL', '상품을 삭제하시겠습니까?\n삭제된 상품은 복구할 수 없습니다.'],
    ['PRODUCT_NAME_IS_REDUNDANTP_DESC', '상품 등록을 진행하시겠습니까?'],
    ['PRODUCT_OPT_DESIGNBYKOR_TITLE', 'Design by Korea'],
    ['PRODUCT_MATERIAL_ERROR_PERCENT', '소재 혼용률의 합계가 100%이 되도록 수정해주세요.'],
    ['STORE_REJECT_GUID_TEXT', '일시정지 상태에서는 상품 등록이 불가능합니다.'],
    [
      'STORE_SEARCH_NO_RESULT_DESC',
      '도매 상점명을 다시 입력한 후 검색하거나 아래\n[직접입력하기]를 선택한 후 등록을 진행해주세요.',
    ],
    ['ORDER_BOX_EDIT_DUPLICATE_NOTI_TOP', '인증하신 번호는\n다른 매장에 등록되어 있던\n번호입니다.'],
    ['COMMON_ERROR_TITLE', '죄송합니다.'],
    ['COMMON_ERROR_MESSAGE', '일시적인 오류가 발생했습니다.'],
    ['ERROR_IN_READY_IMAGE_TWO_LINE', '상품 이미지\n준비중입니다.'],
    ['ERROR_IN_READY_IMAGE_ONE_LINE', '상품 이미지 준비중입니다.'],
  ])('%s reads %j', (key, text) => {
    // Keys are matched letter for letter, so PRODUCT_DELETE_COMFIRM_LABEL has to stay spelled as
    // it is here.
    expect(AppTexts.get(key)).toBe(text);
  });

  it('breaks the multi-line texts at real line breaks', () => {
    expect(AppTexts.get('NETWORK_DISCONNECTED_MESSAGE')?.split('\n')).toEqual([
      '죄송합니다.',
      '네트워크 오류가 발생했습니다.',
      '인터넷 접속 상태를 확인 해주세요.',
    ]);
    expect(
      keys.filter((key) => AppTexts.table[key as keyof typeof AppTexts.table].includes('\n')),
    ).toHaveLength(21);
    // A doubly escaped break would reach the screen as a backslash and an "n".
    for (const text of Object.values(AppTexts.table)) expect(text).not.toContain('\\n');
  });

  it('leaves the caller two places in the assent label and one in the album limit', () => {
    // Splitting at n places gives n + 1 pieces: two places give three here, the first empty
    // because the label begins with one.
    expect(AppTexts.get('SIGNUP_ASSENT_LABEL')?.split('%s')).toEqual(['', ' 및 ', '에 동의합니다.']);
    expect(AppTexts.get('ALBUM_LIMIT_COUNT_MESSAGE')?.split('%s')).toEqual([
      '최대 ',
      '개 까지 등록 가능합니다.',
    ]);
  });

  // The texts sit under three separate keys, so a change to one has to be made to all three.
  it('gives the same text for the three overload failures', () => {
    const text = '사용자가 많아 서비스가 지연되고 있습니다.\n잠시후 다시 시도해주세요.';
    expect(AppTexts.get('TIME_OUT_MESSAGE')).toBe(text);
    expect(AppTexts.get('BAD_GATEWAY_MESSAGE')).toBe(text);
    expect(AppTexts.get('KIND_FAIL_MESSAGE')).toBe(text);
  });

  it('shows the configured service-centre number', () => {
    expect(AppTexts.get('SIGNIN_STATUS_SERVICE_CENTER_CALL')).toBe(ServiceCenterConfig.SERVICE_CENTER_PHONE);
  });

  // Lookups mind the case, and names that every plain object inherits, such as "toString", must
  // not pass for keys.
  it.each(['app_title', 'App_Title', 'NOT_A_KEY', '', 'toString', '__proto__', 'constructor'])(
    'gives no text for %j',
    (key) => {
      expect(AppTexts.get(key)).toBeUndefined();
    },
  );

  it('cannot be changed', () => {
    // Freezing is shallow, which is enough here because the table's values are strings.
    expect(Object.isFrozen(AppTexts.table)).toBe(true);
    expect(AppTexts.text('MENU_MYINFO_LOGOUT')).toBe('로그아웃');
  });
});

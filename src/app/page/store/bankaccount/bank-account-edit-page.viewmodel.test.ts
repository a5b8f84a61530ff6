/*
 * Exercises the bank account model without rendering the page. A shared stage supplies the canned
 * REST answers and records the request bodies, alert texts and pop values that the cases compare.
 * Each case opens a model through one helper, which waits for the bank list, then changes fields
 * and presses save or back.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnlyFormatter } from '../../../../framework/util/digits-only-text.formatter';
import { textEditingValue } from '../../../../platform/text/text-editing-value';
import { BankAccount } from '../../../model/mall.model';
import { flush, heldAnswer, ok, orderBoxStage } from '../../orderbox/testing/order-box-stage';
import { StorePaths } from '../store.repo';
import { BankAccountEditPageViewModel } from './bank-account-edit-page.viewmodel';

const at = orderBoxStage();

/**
 * The order matters: a new account takes the first bank, while the account below uses the second,
 * so its selection shows a match by code rather than by position.
 */
const CODES = [
  { code: '004', name: '국민은행' },
  { code: '088', name: '신한은행' },
];

const ACCOUNT = BankAccount.fromJson({
  id: 501,
  wholesaleStoreId: 'WS1',
  type: 'wholesale',
  bankCode: '088',
  accountNumber: '110123',
  accountName: '김청담',
  feeDelivery: 3500,
});

/** The page's model once its bank list is in; each field as the form validates it. */
async function opened(account: BankAccount | null, codes: unknown = CODES) {
  // Answers are set before the model is built because its constructor already requests the bank
  // list.
  at.backEnd.answer(StorePaths.bankCode, ok(codes));
  at.backEnd.answer(StorePaths.bankAccountSave, ok({ id: 9001 }));
  const vm = new BankAccountEditPageViewModel('WS1', account);
  // Lets the bank list request settle; until then the state is loading and a save would return at
  // once.
  await flush();
  const type = (index: number, text: string) => {
    const field = vm.formFields[index]!;
    field.isTouched = true;
    field.controller.text = text;
    // No form is mounted to run the validators, so every field is validated by hand after each
    // change.
    for (const f of vm.formFields) f.onValidate(f.text);
  };
  for (const f of vm.formFields) f.onValidate(f.text);
  return { vm, type };
}

describe('bank account page', () => {
  it('without an account starts empty with the fee 4000 and the first bank, and saves a new one', async () => {
    const { vm, type } = await opened(null);
    expect(vm.formFields.map((f) => f.text)).toEqual(['', '', '4000']);
    expect(vm.selectedBankCode?.name).toBe('국민은행');
    await vm.onDoneButtonPressed(null);
    // The holder is empty too, but the check stops at the first failing field, so one message
    // appears.
    expect(at.contents()).toEqual(['계좌번호를 정확히 입력해주세요.']);
    // The account number has only a minimum length, so the hyphen passes and is saved as typed.
    type(0, '123-456');
    type(1, '박동대');
    await vm.onDoneButtonPressed(null);
    await flush();
    expect(at.backEnd.bodies(StorePaths.bankAccountSave)).toEqual([
      {
        id: -1,
        wholesaleStoreId: 'WS1',
        type: null,
        bankCode: '004',
        accountNumber: '123-456',
        accountName: '박동대',
        feeDelivery: 4000,
      },
    ]);
    expect(at.pops()).toEqual([true]);
  });

  it('edits a copy: the store card account stays as it was, and the save carries its id and type', async () => {
    const { vm, type } = await opened(ACCOUNT);
    expect(vm.selectedBankCode?.name).toBe('신한은행');
    vm.selectedBankCode = vm.bankCodes![0]!;
    type(2, '0');
    const held = heldAnswer();
    at.backEnd.answer(StorePaths.bankAccountSave, held.reply);
    // Left unawaited on purpose: the saving flag is set before the request is awaited, so the
    // second press returns early and only one body is sent.
    const first = vm.onDoneButtonPressed(null);
    await vm.onDoneButtonPressed(null);
    await flush();
    expect(at.backEnd.bodies(StorePaths.bankAccountSave)).toEqual([
      expect.objectContaining({ id: 501, type: 'wholesale', bankCode: '004', feeDelivery: 0 }),
    ]);
    expect([ACCOUNT.bankCode, ACCOUNT.feeDelivery]).toEqual(['088', 3500]);
    held.release({ status: 500, json: { message: '오류' } });
    await first;
    // A failed save leaves the page open and isSaved false, so going back tells the list that
    // nothing changed.
    expect([vm.isSaved, at.pops()]).toEqual([false, []]);
    vm.onBackButtonPressed(null);
    expect(at.pops()).toEqual([false]);
  });

  it('stays open after a save answered without a value, and back then tells the list to reload', async () => {
    const { vm } = await opened(ACCOUNT);
    at.backEnd.answer(StorePaths.bankAccountSave, ok(null));
    await vm.onDoneButtonPressed(null);
    // An answer without a value still counts as saved but does not close the page; the true
    // reaches the list through the back button.
    expect([vm.isSaved, at.pops()]).toEqual([true, []]);
    vm.onBackButtonPressed(null);
    expect(at.pops()).toEqual([true]);
  });

  it.each([
    ['a holder of 21 characters', 1, 'ㄱ'.repeat(21), '입급자명를 정확히 입력해주세요.'],
    ['an empty fee', 2, '', '택배비를 정확히 입력해주세요.'],
  ])('stops the save at %s', async (_what, index, text, message) => {
    const { vm, type } = await opened(ACCOUNT);
    // The holder's limit is 20 characters, so 21 is the shortest text that is too long; the empty
    // fee falls below the minimum of 1.
    type(index, text);
    await vm.onDoneButtonPressed(null);
    expect(at.contents()).toEqual([message]);
    expect(at.backEnd.to(StorePaths.bankAccountSave)).toHaveLength(0);
  });

  it.each([
    ['an account whose bank is not listed', BankAccount.fromJson({ id: 1, bankCode: '999' }), CODES],
    ['an empty bank list', null, []],
  ])('shows the error view for %s and sends nothing', async (_what, account, codes) => {
    const { vm } = await opened(account, codes);
    // Code 999 matches no listed bank and an empty list has no first one, so both leave nothing
    // selected although the request succeeded.
    expect(vm.bankCodeState).toBe('failed');
    await vm.onDoneButtonPressed(null);
    expect(at.backEnd.to(StorePaths.bankAccountSave)).toHaveLength(0);
  });

  it.each([
    ['3,000', '3000'],
    ['4000원', '4000'],
    ['12', '12'],
  ])('the fee field keeps the digits of "%s"', (typed, kept) => {
    // Called directly with the typed text as the new value. Dropping the comma matters because
    // feeOf accepts digits only and would turn "3,000" into null.
    expect(digitsOnlyFormatter.formatEditUpdate(textEditingValue(''), textEditingValue(typed)).text).toBe(
      kept,
    );
  });
});

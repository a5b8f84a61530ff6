/*
 * Shows a small form of three validated fields with a submit button, followed by separate demos of
 * a toggle group, a clearable field, a counted memo and a search bar. The field models are mutable
 * objects kept outside React state, so code that changes them must call the rebuild function given
 * to the form for the screen to follow. Submitting walks the fields in order and stops at the
 * first one that fails. The demos below the button take no part in that check.
 */
import { useEffect, useReducer, useState } from 'react';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { TextEditingController } from '../../../../framework/widget/text-editing.controller';
import { argb } from '../../../../platform/color';
import { useMaybeBuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import { ClearableEditTextWidget } from '../../../widget/clearable-edit-text.widget';
import { CommonFormDataView } from '../../../widget/common-form-data.view';
import { CommonFormDataViewModel } from '../../../widget/common-form-data.viewmodel';
import { CountableEditTextWidget } from '../../../widget/countable-edit-text.widget';
import { GroupToggle, type ToggleItem } from '../../../widget/group-toggle.widget';
import { KeypadCancelableContainer } from '../../../widget/keypad-cancelable.container';
import { SearchBarWidget } from '../../../widget/search-bar.widget';
import { SelectFormHeaderWidget } from '../../../widget/select-form-header.widget';
import type { KitSection } from '../kit-section';

/**
 * The object and the type below share a name, so FormDataType works both as a value and as the
 * union of its three strings.
 */
const FormDataType = { TYPE_ID: 'TYPE_ID', TYPE_NAME: 'TYPE_NAME', TYPE_PHONE: 'TYPE_PHONE' } as const;
type FormDataType = (typeof FormDataType)[keyof typeof FormDataType];

/**
 * Anchored at both ends, so the whole text must match: abc1 passes, while ab1 is too short and
 * Abc1 has a capital.
 */
const ID_RULE = /^[a-z0-9]{4,12}$/;
const SOLD_OUT: ToggleItem<string>[] = [
  { title: '품절', value: 'SOLD_OUT' },
  { title: '일시품절', value: 'TEMP' },
  { title: '재입고', value: 'RESTOCK' },
];

/** A small sign-up-like form: the field rules, the side button with its states and the submit check. */
class KitForm {
  /**
   * The order carries meaning: submit checks the fields from first to last and prints index 0, and
   * the phone callback reaches its own field through index 2.
   */
  readonly fields: CommonFormDataViewModel<FormDataType>[];
  /**
   * The pending phone request, kept so that dispose can cancel it.
   */
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly rebuild: () => void) {
    // A validator returns null to accept the text, or the message to show. The name rule trims
    // first, so a single letter between spaces counts as 1 and is refused.
    this.fields = [
      new CommonFormDataViewModel<FormDataType>(
        (text) => (ID_RULE.test(text) ? null : '4~12자의 영문 소문자, 숫자만 사용 가능합니다.'),
        FormDataType.TYPE_ID,
        {
          label: '아이디',
          hint: '아이디를 입력해주세요.',
          validateMessage: '아이디를 확인해주세요.',
          maxLength: 12,
        },
      ),
      new CommonFormDataViewModel<FormDataType>(
        (text) => (text.trim().length >= 2 ? null : '상호명을 2자 이상 입력해주세요.'),
        FormDataType.TYPE_NAME,
        { label: '상호명', validateMessage: '상호명을 확인해주세요.', maxLength: 10 },
      ),
      new CommonFormDataViewModel<FormDataType>(
        (text, field) => {
          // Accepts 01 followed by 8 or 9 digits, 10 or 11 characters in total, which agrees with
          // the maxLength of 11. Besides judging the text, this validator also switches the side
          // button, which stays off during a request.
          const ok = /^01[0-9]{8,9}$/.test(text);
          // A changed number needs a new check.
          field.isButtonActive = ok && !field.isRequestLoading;
          return ok ? null : '휴대폰번호를 확인해주세요.';
        },
        FormDataType.TYPE_PHONE,
        {
          label: '휴대폰 번호',
          keyboardType: 'number',
          maxLength: 11,
          validateMessage: '휴대폰 인증을 완료해주세요.',
          showButton: true,
          buttonText: '인증요청',
          confirm: false,
          // Runs only after the constructor has filled fields, so the lookup by index finds the
          // phone field. Any edit withdraws an earlier confirmation.
          onChanged: () => {
            const phone = this.fields[2];
            phone.confirm = false;
            this.rebuild();
          },
          // Stands in for a real request: nothing is sent, and the number counts as confirmed
          // after 800 ms. The button goes off first, so that it is inactive while the timer runs.
          buttonCallback: (_context, field) => {
            field.isRequestLoading = true;
            field.isButtonActive = false;
            this._timer = setTimeout(() => {
              field.isRequestLoading = false;
              field.confirm = true;
              // The timer fires outside any React event handler and changes plain fields, so
              // without this call the screen would keep showing the loading state.
              this.rebuild();
            }, 800);
          },
        },
      ),
    ];
  }

  /**
   * Keeps the timer from changing fields and asking for a rebuild after the section has gone.
   */
  dispose(): void {
    if (this._timer) clearTimeout(this._timer);
  }
}

function FormSection() {
  const context = useMaybeBuildContext();
  // The count itself is unused; raising it forces a render. React keeps the dispatch function the
  // same across renders, so the form can hold it for its whole life.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [form] = useState(() => new KitForm(rebuild));
  useEffect(() => () => form.dispose(), [form]);
  // Each controller is created once, so typed text survives the rebuilds that the form triggers.
  const [memo] = useState(() => new TextEditingController());
  const [group] = useState(() => new TextEditingController());
  const [search] = useState(() => new TextEditingController());
  const [result, setResult] = useState('');
  const [soldOut, setSoldOut] = useState<string | null>(null);

  // Returns at the first invalid field, so later fields are not checked in that pass, and an older
  // success text is cleared.
  const submit = () => {
    for (const field of form.fields) {
      if (!field.isValidate(context)) {
        setResult('');
        return;
      }
    }
    setResult(`입력 완료: ${form.fields[0].text}`);
  };

  return (
    <KeypadCancelableContainer>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        {form.fields.map((field) => (
          <CommonFormDataView key={String(field.type)} viewModel={field} />
        ))}
        <TavraButtonWidget
          testId="kit-form-submit"
          onPressed={submit}
          decoration={{ color: Palette.pointRed, borderRadius: 6 }}
          padding={{ top: 10, bottom: 10, left: 24, right: 24 }}
        >
          <span style={{ color: argb(Palette.white), fontSize: 14 }}>확인</span>
        </TavraButtonWidget>
        <span data-testid="kit-form-result">{result}</span>
        <SelectFormHeaderWidget title="품절 상태" buttonText="선택" isFocused={soldOut !== null} />
        <GroupToggle items={SOLD_OUT} initIndex={-1} onChange={(item) => setSoldOut(item?.value ?? null)} />
        <ClearableEditTextWidget
          controller={group}
          label="그룹명"
          maxLength={20}
          validate={(text) => (text.trim() === '' ? '그룹명을 입력해주세요.' : null)}
        />
        <CountableEditTextWidget hintText="메모를 입력해주세요." maxLength={200} controller={memo} />
        <SearchBarWidget hintText="소매검색" controller={search} />
      </div>
    </KeypadCancelableContainer>
  );
}

export const formSection: KitSection = { title: '입력 폼', Component: FormSection };

import { CommonFormDataViewModel } from '../../../widget/common-form-data.viewmodel';
import { TextInputType } from '../../../widget/text-input';

export const TITLE_MAX_LENGTH = 10;
export const CONTENT_MAX_LENGTH = 1000;

export const DescriptionMessages = {
  titleLong: '10자 이내로 입력해주세요.',
  contentLong: '1000자 이내로 입력해주세요.',
  titleRequired: '제목을 입력해 주세요.',
  contentRequired: '내용을 입력해 주세요.',
} as const;

/** The field tags of the saved-description pages. */
export enum FormDataType {
  TYPE_TITLE = 'TYPE_TITLE',
  TYPE_CONTENT = 'TYPE_CONTENT',
}

// Lengths are UTF-16 code units, as the text field counts them.
export const validateTitle = (text: string): string | null =>
  text.length >= 1 && text.length <= TITLE_MAX_LENGTH ? null : DescriptionMessages.titleLong;

export const validateContent = (text: string): string | null =>
  text.length >= 1 && text.length <= CONTENT_MAX_LENGTH ? null : DescriptionMessages.contentLong;

/** The characters still free in a content of this text: never below 0. */
export const remainingContentLength = (text: string): number => Math.max(0, CONTENT_MAX_LENGTH - text.length);

/** The counter under the content field: the length, then what is still free. */
export const contentCounterText = (text: string): string =>
  `${text.length}/${remainingContentLength(text)}자`;

export type DescriptionField = CommonFormDataViewModel<FormDataType>;

/** The title and content fields both saved-description pages edit; no input limit on either. */
export function makeDescriptionFields(onContentChanged: () => void): [DescriptionField, DescriptionField] {
  return [
    new CommonFormDataViewModel<FormDataType>((text) => validateTitle(text), FormDataType.TYPE_TITLE, {
      label: '자동 입력글 제목',
      hint: DescriptionMessages.titleRequired,
      keyboardType: TextInputType.text,
      validateMessage: DescriptionMessages.titleRequired,
    }),
    new CommonFormDataViewModel<FormDataType>((text) => validateContent(text), FormDataType.TYPE_CONTENT, {
      hint: DescriptionMessages.contentRequired,
      isUnderlineBorder: false,
      minLine: 8,
      validateMessage: DescriptionMessages.contentRequired,
      onChanged: onContentChanged,
    }),
  ];
}

/**
 * The check before a save, title first: the first field that does not pass alerts its message
 * and takes the focus when the alert closes.
 */
export function checkDescriptionFields(
  fields: readonly DescriptionField[],
  context: Parameters<DescriptionField['isValidate']>[0],
): boolean {
  return fields.every((field) => field.isValidate(context));
}

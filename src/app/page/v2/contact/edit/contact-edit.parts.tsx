import type { ReactNode } from 'react';
import { assetUrl } from '../../../../../framework/dialog/abstract.dialog';
import { px, sp } from '../../../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../../../framework/widget/tavra-button.widget';
import type { TextEditingController } from '../../../../../framework/widget/text-editing.controller';
import { argb } from '../../../../../platform/color';
import type { BuildContext } from '../../../../../platform/navigator';
import { Palette } from '../../../../config/palette';
import { RouteService } from '../../../../route/route.service';
import { BackTitleAppBarView } from '../../../../widget/back-title-app-bar.view';
import { CLEAR_ICON } from '../../../../widget/clearable-edit-text.widget';
import { CountableEditTextWidget } from '../../../../widget/countable-edit-text.widget';
import { KeypadCancelableContainer } from '../../../../widget/keypad-cancelable.container';
import { SelectFormHeaderWidget } from '../../../../widget/select-form-header.widget';
import { BottomBarButton } from '../detail/contact-detail.parts';
import { EditText, MEMO_MAX } from './contact-edit.flow';

/** One chosen group or member: its text in bold on light grey, with a delete icon. */
export function EditChip({ text, onDelete, testId }: { text: string; onDelete: () => void; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: px(4),
        padding: `${px(6)} ${px(6)} ${px(6)} ${px(12)}`,
        borderRadius: px(16),
        background: argb(Palette.grey_f2),
        maxWidth: '100%',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ fontWeight: 700, fontSize: sp(13), overflowWrap: 'anywhere' }}>{text}</span>
      <TavraButtonWidget label={`${text} 삭제`} testId={`${testId}-delete`} onPressed={onDelete}>
        <img src={assetUrl(CLEAR_ICON)} alt="" style={{ display: 'block', width: px(20), height: px(20) }} />
      </TavraButtonWidget>
    </div>
  );
}

/** The chips of a form section, wrapping onto several lines. */
export function EditChips({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: px(8), padding: `${px(10)} 0` }}>{children}</div>
  );
}

/** A chip in a form section: the record's id (unknown ids may repeat) and its text. */
export interface EditChipItem {
  id: string | null | undefined;
  text: string;
}

/**
 * A form section of chosen records: its header with the button that adds more, then the chips,
 * each with its delete icon (`onDelete` gets its position).
 */
export function EditChipSection({
  title,
  buttonText,
  items,
  testId,
  onAdd,
  onDelete,
}: {
  title: string;
  buttonText: string;
  items: readonly EditChipItem[];
  testId: string;
  onAdd: () => void;
  onDelete: (position: number) => void;
}) {
  return (
    <div>
      <SelectFormHeaderWidget
        title={title}
        buttonText={buttonText}
        isFocused={items.length > 0}
        onSelected={onAdd}
      />
      {items.length > 0 && (
        <EditChips>
          {items.map((item, position) => (
            <EditChip
              // biome-ignore lint/suspicious/noArrayIndexKey: stateless rows; an unknown id may repeat
              key={`${item.id ?? ''}-${position}`}
              testId={testId}
              text={item.text}
              onDelete={() => onDelete(position)}
            />
          ))}
        </EditChips>
      )}
    </div>
  );
}

/** The memo field under an edit form, with its count. */
export function EditMemoField({ controller }: { controller: TextEditingController }) {
  return (
    <CountableEditTextWidget hintText={EditText.MEMO_HINT} maxLength={MEMO_MAX} controller={controller} />
  );
}

/**
 * The frame of the contact and group edit pages: a flat app bar whose back arrow leaves at once,
 * the scrolling form (a tap outside its fields closes the keyboard), and the bottom bars: "삭제"
 * in edit mode and the confirm bar.
 */
export function EditPageFrame({
  context,
  title,
  testId,
  editMode,
  deleteLockMs,
  onDelete,
  onConfirm,
  children,
}: {
  context: BuildContext;
  title: string;
  testId: string;
  editMode: boolean;
  deleteLockMs?: number;
  onDelete: () => void;
  onConfirm: () => void;
  children: ReactNode;
}) {
  return (
    <KeypadCancelableContainer
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
    >
      <div data-page={testId} style={{ display: 'contents' }}>
        <BackTitleAppBarView
          limitElevation={0}
          title={title}
          backTestId={`${testId}-back`}
          onBack={() => RouteService.pop(context)}
        />
        <div
          style={{
            flex: '1 1 auto',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: px(20),
            padding: `${px(20)} ${px(15)}`,
          }}
        >
          {children}
        </div>
        <div style={{ display: 'flex', flex: 'none' }}>
          {editMode && (
            <BottomBarButton
              testId={`${testId}-delete`}
              text="삭제"
              color={Palette.grey_b2}
              lockDuration={deleteLockMs}
              onPressed={onDelete}
            />
          )}
          <BottomBarButton
            testId={`${testId}-confirm`}
            text={editMode ? '저장' : '등록'}
            color={Palette.pointRed}
            onPressed={onConfirm}
          />
        </div>
      </div>
    </KeypadCancelableContainer>
  );
}

import type { ReactNode } from 'react';
import { AbstractDialog, assetUrl } from '../../../../framework/dialog/abstract.dialog';
import { px } from '../../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import type { BuildContext } from '../../../../platform/navigator';
import {
  BarButton,
  ButtonBar,
  CANCEL_COLOR,
  DialogText,
  DialogTextBox,
  Gap,
} from '../../../dialog/dialog-parts';

export const CHOICE_FRAME_ICON = 'assets/svg/img/icon/contact/line.svg';
export const CREATE_CHOICE_ICON = 'assets/svg/img/icon/contact/registration.svg';
export const IMPORT_CHOICE_ICON = 'assets/svg/img/icon/contact/addressbook.svg';
/** A chosen way starts once the dialog has gone. */
export const CHOICE_DELAY_MS = 250;

function Choice({
  icon,
  label,
  testId,
  onPressed,
}: {
  icon: string;
  label: string;
  testId: string;
  onPressed: () => void;
}) {
  return (
    <TavraButtonWidget testId={testId} onPressed={onPressed}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ position: 'relative', width: px(60), height: px(60) }}>
          <img
            src={assetUrl(CHOICE_FRAME_ICON)}
            alt=""
            style={{ display: 'block', width: px(60), height: px(60) }}
          />
          <img
            src={assetUrl(icon)}
            alt=""
            style={{ position: 'absolute', left: px(18), top: px(18), width: px(24), height: px(24) }}
          />
        </div>
        <Gap height={6} />
        <DialogText size={12}>{label}</DialogText>
      </div>
    </TavraButtonWidget>
  );
}

/** How a contact is added: typed in ("신규 등록") or taken from the address book ("연락처 불러오기"). */
export class ContactImportDialog extends AbstractDialog<[]> {
  private _answered = false;

  constructor(
    readonly onCreate: () => void,
    readonly onImport: () => void,
    /** Runs at the press of the import choice, so that what `onImport` opens can load in the delay. */
    readonly onImportChosen: () => void = () => {},
  ) {
    super(null, CANCEL_COLOR, null);
  }

  private _finish(context: BuildContext, then: (() => void) | null, now?: () => void): void {
    if (this._answered) return;
    this._answered = true;
    now?.();
    this.close(context);
    if (then) setTimeout(then, CHOICE_DELAY_MS);
  }

  setTextBox(context: BuildContext, height: number): ReactNode {
    return (
      <DialogTextBox minHeight={height}>
        <div style={{ display: 'flex', justifyContent: 'center', gap: px(50) }}>
          <Choice
            icon={CREATE_CHOICE_ICON}
            label="신규 등록"
            testId="contact-add-create"
            onPressed={() => this._finish(context, this.onCreate)}
          />
          <Choice
            icon={IMPORT_CHOICE_ICON}
            label="연락처 불러오기"
            testId="contact-add-import"
            onPressed={() => this._finish(context, this.onImport, this.onImportChosen)}
          />
        </div>
      </DialogTextBox>
    );
  }

  setButtonBar(context: BuildContext, _height: number, _thickness: number): ReactNode {
    return (
      <ButtonBar>
        <BarButton
          text="취소"
          color={this.buttonColor}
          position="single"
          onPressed={() => this._finish(context, null)}
        />
      </ButtonBar>
    );
  }
}

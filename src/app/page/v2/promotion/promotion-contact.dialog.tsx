/*
 * Draws a modal list of a promotion's contacts, one row each with name and formatted phone, and
 * marks the readers on request. The opener hands over the record and a flag; the build turns the
 * reader ids into a set and checks each row against it. Nothing is loaded or changed here, so the
 * list shows what the given record holds when it is drawn.
 */
import type { ReactNode } from 'react';
import { AbstractDialog, assetUrl } from '../../../../framework/dialog/abstract.dialog';
import { px, sp } from '../../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import type { BuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import type { Promotion } from '../../../model/promotion.model';
import { defaultDivider } from '../contact/contact-item.widget';
import { CLOSE_ICON } from './promotion-preview.dialog';

const READ_GROUND = 0xfffde9ee;

/**
 * The contacts a link went to, with "읽음" on those who opened it when asked. The back key closes
 * it like its close button.
 */
export class PromotionContactDialog extends AbstractDialog<[]> {
  /**
   * The flag decides only about the badges, not about the rows. With contacts C1 and C2 and reader
   * ids holding C2, both rows are drawn either way; true puts the badge on C2 alone, false puts
   * none.
   */
  constructor(
    readonly promotion: Promotion,
    readonly showRead: boolean,
  ) {
    super(null, Palette.pointRed, null);
  }

  /**
   * Gives nothing, as does the button bar below, because the build lays out heading, rows and
   * close button itself.
   */
  setTextBox(_context: BuildContext, _height: number): ReactNode {
    return null;
  }

  setButtonBar(_context: BuildContext, _height: number, _thickness: number): ReactNode {
    return null;
  }

  override build(context: BuildContext): ReactNode {
    // The size follows the screen: a 400 by 800 view gives a width of 380 and a height of at most
    // 720. Past that height only the middle part scrolls, since the heading may not shrink and the
    // row box has a minimum height of 0.
    const { width, height } = context.mediaQuery.size;
    // A record without contacts counts as an empty list, so the heading and the close button still
    // appear.
    const contacts = this.promotion.contacts ?? [];
    // A missing reader list becomes an empty set, which marks nobody. A contact with a null id
    // never gets a badge, because the row tests for null before it looks in the set.
    const read = new Set(this.promotion.readContactIds ?? []);
    return (
      <div
        role="dialog"
        aria-modal="true"
        data-dialog="promotion-contacts"
        data-show-read={this.showRead ? 'true' : 'false'}
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          width: width * 0.95,
          maxHeight: height * 0.9,
          background: argb(Palette.white),
          borderRadius: px(6),
          overflow: 'hidden',
        }}
      >
        <div style={{ padding: px(15), fontSize: sp(18), fontWeight: 700, flex: 'none' }}>소매</div>
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
          {contacts.map((contact, index) => (
            <div key={contact.id ?? `contact-${index}`} data-contact-row={contact.id ?? ''}>
              {index > 0 ? defaultDivider() : null}
              <div style={{ display: 'flex', alignItems: 'center', padding: `${px(12)} ${px(15)}` }}>
                <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                  <div style={{ fontWeight: 700, fontSize: sp(14) }}>{contact.name ?? ''}</div>
                  <div style={{ fontSize: sp(13), color: argb(Palette.grey_99) }}>
                    {contact.formattedPhone}
                  </div>
                </div>
                {this.showRead && contact.id !== null && read.has(contact.id) ? (
                  <span
                    data-read-badge=""
                    style={{
                      flex: 'none',
                      padding: `${px(2)} ${px(8)}`,
                      borderRadius: px(10),
                      background: argb(READ_GROUND),
                      color: argb(Palette.pointRed),
                      fontSize: sp(12),
                    }}
                  >
                    읽음
                  </span>
                ) : null}
              </div>
            </div>
          ))}
        </div>
        <TavraButtonWidget
          testId="promotion-contacts-close"
          label="닫기"
          onPressed={() => this.close(context)}
          style={{ position: 'absolute', top: px(6), right: px(6), padding: px(10) }}
        >
          <img
            src={assetUrl(CLOSE_ICON)}
            alt=""
            style={{ display: 'block', width: px(20), height: px(20) }}
          />
        </TavraButtonWidget>
      </div>
    );
  }
}

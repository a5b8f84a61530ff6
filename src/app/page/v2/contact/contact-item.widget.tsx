import { type ReactNode, useState } from 'react';
import { assetUrl } from '../../../../framework/dialog/abstract.dialog';
import { useModel } from '../../../../framework/scoped/model';
import { FormatService } from '../../../../framework/service/format.service';
import { px, ResolutionService, sp } from '../../../../framework/service/resolution.service';
import { ColorFiltered } from '../../../../framework/widget/color-filtered.widget';
import { usePageStorageBucket } from '../../../../framework/widget/page-storage';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import { type BuildContext, useMaybeBuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import type { Contact, ContactGroup } from '../../../model/contact.model';
import { ContactManager } from './contact.manager';

export const CHECKBOX_ON_ICON = 'assets/svg/component/checkbox/on.svg';
export const CHECKBOX_OFF_ICON = 'assets/svg/component/checkbox/check.svg';
export const FOLD_OPEN_ICON = 'assets/svg/component/arrow/select_off_grey.svg';
export const FOLD_CLOSED_ICON = 'assets/svg/component/arrow/select_on_grey.svg';
export const ADD_ICON = 'assets/svg/photo_add.svg';
const DIVIDER = Palette.grey_e5;

const rs = () => ResolutionService.instance;

/** The selection mark: checked in its own colours, unchecked tinted grey. */
export function checkBox(checked: boolean, size = 15): ReactNode {
  const image = (
    <img
      src={assetUrl(checked ? CHECKBOX_ON_ICON : CHECKBOX_OFF_ICON)}
      alt=""
      data-check-box={checked ? 'on' : 'off'}
      style={{ display: 'block', width: px(size), height: px(size) }}
    />
  );
  return checked ? (
    image
  ) : (
    <ColorFiltered color={Palette.grey_cc} mode="in" style={{ flex: 'none' }}>
      {image}
    </ColorFiltered>
  );
}

/** The thin rule between rows and sections, indented at both ends. */
export function defaultDivider(indent = 15): ReactNode {
  return (
    <div
      data-divider=""
      style={{ height: px(1), margin: `0 ${px(indent)}`, background: argb(DIVIDER), flex: 'none' }}
    />
  );
}

/** The names of the contact's groups from the cache, in the order of its ids; unknown ids are left out. */
export function groupLineOf(contact: Contact): string {
  return (contact.groupIds ?? [])
    .map((id) => ContactManager.instance.getLabelById(id)?.name)
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .join(' | ');
}

// Made when drawn: the scaling is set up after the modules load.
const nameStyle = () => ({ fontWeight: 700, fontSize: sp(14), color: argb(Palette.black) }) as const;
const phoneStyle = () => ({ fontSize: sp(12), color: argb(Palette.grey_99) }) as const;

function NameAndPhone({ contact, children }: { contact: Contact; children?: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      <span data-contact-name="" style={nameStyle()}>
        {contact.name ?? ''}
      </span>
      <span data-contact-phone="" style={phoneStyle()}>
        {FormatService.getPhoneNumberWithHyphen(contact.phone)}
      </span>
      {children}
    </div>
  );
}

export interface ContactItemWidgetProps {
  contact: Contact;
  position: number;
  onTap?: ((position: number, contact: Contact) => void) | null;
}

/** A contact of the plain list: initial badge, name, phone and its group names. */
export function ContactItemWidget({ contact, position, onTap }: ContactItemWidgetProps) {
  // Group names come from the cache, which may fill after the row is drawn.
  useModel(ContactManager.instance);
  const groups = groupLineOf(contact);
  const initial = Array.from(contact.name ?? '')[0] ?? '';
  return (
    <TavraButtonWidget
      testId="contact-item"
      enable={onTap !== null && onTap !== undefined}
      onPressed={() => onTap?.(position, contact)}
    >
      <div
        data-contact-id={contact.id ?? ''}
        style={{ display: 'flex', alignItems: 'center', gap: px(15), padding: `${px(10)} ${px(15)}` }}
      >
        <div
          style={{
            width: px(60),
            height: px(60),
            borderRadius: '50%',
            background: argb(Palette.grey_f2),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
            fontWeight: 700,
            fontSize: sp(20),
          }}
        >
          {initial}
        </div>
        <NameAndPhone contact={contact}>
          {groups !== '' && (
            <span data-contact-groups="" style={{ fontSize: sp(12), color: argb(Palette.grey_66) }}>
              {groups}
            </span>
          )}
        </NameAndPhone>
      </div>
    </TavraButtonWidget>
  );
}

export interface ContactSelectItemWidgetProps {
  contact: Contact;
  /** −1 for the member rows inside a group row. */
  position: number;
  selected: boolean;
  onTap: (context: BuildContext | null, position: number, contact: Contact) => void;
  /** 0xAARRGGBB. */
  backgroundColor: number;
  /** Left margin of the mark, in design units. */
  indent: number;
}

/** A contact with a selection mark. */
export function ContactSelectItemWidget({
  contact,
  position,
  selected,
  onTap,
  backgroundColor,
  indent,
}: ContactSelectItemWidgetProps) {
  const context = useMaybeBuildContext();
  return (
    <TavraButtonWidget testId="contact-select-item" onPressed={() => onTap(context, position, contact)}>
      <div
        data-contact-id={contact.id ?? ''}
        data-selected={selected ? 'true' : 'false'}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: px(15),
          padding: `${px(12)} ${px(15)} ${px(12)} ${px(15 + indent)}`,
          background: argb(backgroundColor),
        }}
      >
        {checkBox(selected)}
        <NameAndPhone contact={contact} />
      </div>
    </TavraButtonWidget>
  );
}

export interface ContactGroupItemWidgetProps {
  group: ContactGroup;
  /** The members' list, shown while the row is unfolded. */
  child: ReactNode;
  selected: boolean;
  onTap?: ((group: ContactGroup) => void) | null;
  selectable: boolean;
}

/** The page-storage identifier of a group row's fold state. */
export const foldStateKey = (group: ContactGroup): string => `contact-group-${group.id ?? ''}`;

/** A group row that unfolds to its members; the fold state outlives the row in the page storage. */
export function ContactGroupItemWidget({
  group,
  child,
  selected,
  onTap,
  selectable,
}: ContactGroupItemWidgetProps) {
  const bucket = usePageStorageBucket();
  const [expanded, setExpanded] = useState(() => bucket?.readState(foldStateKey(group)) === true);
  const contactCount = group.contactIds?.length ?? 0;
  const hasContact = contactCount > 0;
  const onExpandPressed = () => {
    const next = !expanded;
    setExpanded(next);
    bucket?.writeState(foldStateKey(group), next);
  };
  return (
    <div data-group-id={group.id ?? ''} data-expanded={expanded && hasContact ? 'true' : 'false'}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <TavraButtonWidget
          testId="contact-group-item"
          style={{ flex: '1 1 auto', minWidth: 0 }}
          onPressed={() => onTap?.(group)}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: px(15), padding: `${px(18)} ${px(15)}` }}>
            {selectable && !hasContact && <div style={{ width: px(24), flex: 'none' }} />}
            {selectable && hasContact && checkBox(selected)}
            <span data-group-title="" style={nameStyle()}>
              {`${group.name ?? ''} (${contactCount})`}
            </span>
          </div>
        </TavraButtonWidget>
        {hasContact && (
          <TavraButtonWidget
            testId="contact-group-fold"
            label={expanded ? '접기' : '펼치기'}
            style={{ flex: 'none' }}
            padding={rs().getSize(15)}
            onPressed={onExpandPressed}
          >
            <ColorFiltered color={Palette.black} mode="in">
              <img
                src={assetUrl(expanded ? FOLD_OPEN_ICON : FOLD_CLOSED_ICON)}
                alt=""
                style={{ display: 'block', width: px(24), height: px(24) }}
              />
            </ColorFiltered>
          </TavraButtonWidget>
        )}
      </div>
      {expanded && hasContact && child}
    </div>
  );
}

export interface TextFloatingButtonProps {
  onPressed: () => void;
  text: string;
  testId?: string;
}

/** The round add button of the contact and group lists. */
export function TextFloatingButton({
  onPressed,
  text,
  testId = 'text-floating-button',
}: TextFloatingButtonProps) {
  const size = rs().getSize(76);
  return (
    <TavraButtonWidget
      testId={testId}
      useBackBuffer
      width={size}
      height={size}
      decoration={{
        color: Palette.pointRed,
        shape: 'circle',
        boxShadow: [{ color: 0x26000000, offsetX: 0, offsetY: rs().getSize(8), blurRadius: rs().getSize(8) }],
      }}
      onPressed={onPressed}
    >
      <div
        style={{
          width: size,
          height: size,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ColorFiltered color={Palette.white} mode="in">
          <img src={assetUrl(ADD_ICON)} alt="" style={{ display: 'block', width: px(23), height: px(23) }} />
        </ColorFiltered>
        <span style={{ color: argb(Palette.white), fontSize: sp(11.5), whiteSpace: 'nowrap' }}>{text}</span>
      </div>
    </TavraButtonWidget>
  );
}

/*
 * Shows the button, toggle, check box and radio widgets with small inline icons, next to text that
 * reports their state. ButtonsSection holds that state: a widget gets its value as a prop and
 * reports a change through a setter, which redraws the widget and its text together. The icon
 * helpers keep no state and draw purely from their props.
 */
import { type ReactNode, useState } from 'react';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { TavraCheckBoxWidget } from '../../../../framework/widget/tavra-check-box.widget';
import { TavraIconToggleWidget } from '../../../../framework/widget/tavra-icon-toggle.widget';
import { TavraRadioGroup } from '../../../../framework/widget/tavra-radio.group';
import { TavraRadioWidget } from '../../../../framework/widget/tavra-radio.widget';
import { TavraToggleWidget } from '../../../../framework/widget/tavra-toggle.widget';
import { ToggleButtonWidget } from '../../../../framework/widget/toggle-button.widget';
import { argb } from '../../../../platform/color';
import { Palette } from '../../../config/palette';
import type { KitSection } from '../kit-section';

/**
 * Draws the empty box. Children are placed inside the same svg, so they must use its 20 by 20
 * coordinates, as the tick in CHECK does.
 */
function Square({ color, children }: { color: string; children?: ReactNode }) {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" style={{ display: 'block' }}>
      <rect x="1" y="1" width="18" height="18" rx="3" fill="none" stroke={color} strokeWidth="2" />
      {children}
    </svg>
  );
}

/**
 * Built once when the module loads, which works because the icon depends on no state.
 */
const CHECK = (
  <Square color={argb(Palette.pointRed)}>
    <path d="M5 10 l3 3 l7 -7" fill="none" stroke={argb(Palette.pointRed)} strokeWidth="2" />
  </Square>
);

/**
 * The outer ring is drawn in both states and just changes colour. The inner dot of radius 4
 * appears when on is true, inside the ring of radius 8.
 */
function Circle({ on }: { on: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" style={{ display: 'block' }}>
      <circle
        cx="10"
        cy="10"
        r="8"
        fill="none"
        stroke={on ? argb(Palette.pointRed) : argb(Palette.grey_b2)}
        strokeWidth="2"
      />
      {on && <circle cx="10" cy="10" r="4" fill={argb(Palette.pointRed)} />}
    </svg>
  );
}

/**
 * Draws the icon for a two or three column layout as upright bars in a 24 by 24 box.
 */
function Grid({ columns }: { columns: 2 | 3 }) {
  // The left edges go with the bar widths below. Two bars of width 8 cover 3 to 11 and 13 to 21;
  // three of width 6 cover 2 to 8, 9 to 15 and 16 to 22. Changing one without the other makes the
  // bars overlap or leave the box.
  const lefts = columns === 2 ? [3, 13] : [2, 9, 16];
  const cells = lefts.map((x) => (
    <rect key={x} x={x} y="4" width={columns === 2 ? 8 : 6} height="16" fill={argb(Palette.grey_33)} />
  ));
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      {cells}
    </svg>
  );
}

/**
 * The const assertion keeps 'wrap' as a literal type. Widened to string, it would not fit the
 * style prop's flexWrap.
 */
const ROW = { display: 'flex', alignItems: 'center', gap: 12, margin: '8px 0', flexWrap: 'wrap' as const };
/**
 * The position in this list ties everything together: it picks the key and label of a radio
 * button, and choice indexes it to show the selected label.
 */
const RADIO_LABELS = ['허용', '비허용', '문의'];

function ButtonsSection() {
  // Shared by the save and next buttons, so pressing one of them twice and the other once shows 3.
  // The disabled button carries the same handler, so a press that got through would show up in
  // this number.
  const [count, setCount] = useState(0);
  const [toggled, setToggled] = useState(false);
  const [checked, setChecked] = useState(false);
  // The single source for the icon toggle and its label: the toggle counts as on when this is 3,
  // and switching it off sets 2 again.
  const [columns, setColumns] = useState<2 | 3>(2);
  // Starting at 0 makes the text read 허용 before the radio group has reported a change.
  const [choice, setChoice] = useState(0);
  const [flash, setFlash] = useState(false);

  // The radio group passes its own keys and selected key to itemBuilder. A radio button compares
  // its key with the selected one, while setChoice receives the index for the text below. The item
  // count comes from RADIO_LABELS, so each index has a label.
  return (
    <div>
      <div style={ROW}>
        <TavraButtonWidget
          testId="kit-button"
          label="저장"
          onPressed={() => setCount((n) => n + 1)}
          decoration={{ color: Palette.pointRed, borderRadius: 6 }}
          padding={{ top: 10, bottom: 10, left: 24, right: 24 }}
          useBackBuffer
        >
          <span style={{ color: argb(Palette.white), fontSize: 14 }}>저장</span>
        </TavraButtonWidget>
        <span data-testid="kit-button-count">눌린 횟수: {count}</span>
      </div>
      <div style={ROW}>
        <TavraButtonWidget
          label="다음"
          onPressed={() => setCount((n) => n + 1)}
          suffixIcon={<span style={{ marginLeft: 4 }}>›</span>}
          decoration={{ color: Palette.grey_4c, borderRadius: 15 }}
          padding={{ top: 6, bottom: 6, left: 15, right: 10 }}
        >
          <span style={{ color: argb(Palette.white), fontWeight: 700, fontSize: 12 }}>다음</span>
        </TavraButtonWidget>
        <TavraButtonWidget
          label="사용 불가"
          enable={false}
          onPressed={() => setCount((n) => n + 1)}
          decoration={{ color: Palette.grey_b2, borderRadius: 6 }}
          padding={{ top: 10, bottom: 10, left: 16, right: 16 }}
        >
          <span style={{ color: argb(Palette.white) }}>사용 불가</span>
        </TavraButtonWidget>
      </div>
      <div style={ROW}>
        <TavraToggleWidget
          testId="kit-toggle"
          label="니트"
          toggle={toggled}
          onToggle={setToggled}
          backToggleColor={Palette.pointRed}
          backBufferColor={Palette.white}
          decoration={{ color: Palette.grey_f2, borderRadius: 6 }}
          padding={{ top: 8, bottom: 8, left: 16, right: 16 }}
        >
          <span style={{ fontSize: 12, color: argb(Palette.black) }}>니트</span>
        </TavraToggleWidget>
        <TavraIconToggleWidget
          label="열 전환"
          toggle={columns === 3}
          onToggle={(on) => setColumns(on ? 3 : 2)}
          icon={<Grid columns={2} />}
          toggledIcon={<Grid columns={3} />}
        />
        <span>{columns}열</span>
      </div>
      <div style={ROW}>
        <TavraCheckBoxWidget
          testId="kit-check"
          label="소매 공개"
          checkIcon={CHECK}
          check={checked}
          onToggle={setChecked}
        />
        <span>소매 공개 {checked ? '켜짐' : '꺼짐'}</span>
      </div>
      <TavraRadioGroup
        itemCount={RADIO_LABELS.length}
        onChanged={setChoice}
        itemBuilder={(_context, itemCount, keys, selectedKey, onChanged) => (
          <div style={ROW}>
            {Array.from({ length: itemCount }, (_, i) => (
              <TavraRadioWidget
                key={keys[i].id}
                label={RADIO_LABELS[i]}
                value={keys[i]}
                groupValue={selectedKey}
                onChanged={onChanged}
                checkIcon={<Circle on />}
                unCheckIcon={<Circle on={false} />}
                text={<span style={{ fontSize: 15 }}>{RADIO_LABELS[i]}</span>}
              />
            ))}
          </div>
        )}
      />
      <div style={ROW}>
        <span data-testid="kit-radio-choice">선택: {RADIO_LABELS[choice]}</span>
        <ToggleButtonWidget
          label="플래시"
          width={50}
          height={50}
          selected={flash}
          onChanged={setFlash}
          selectedChild={<span>⚡ 켬</span>}
          unselectedChild={<span>⚡ 끔</span>}
        />
      </div>
    </div>
  );
}

/**
 * Pairs the heading with the component and leaves ButtonsSection itself private to the module.
 */
export const buttonsSection: KitSection = { title: '버튼', Component: ButtonsSection };

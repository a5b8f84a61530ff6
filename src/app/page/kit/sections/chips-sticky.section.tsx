/*
 * Shows two chip pickers, for sizes and colours, above a small scroll area whose section headers
 * stick to the top. Each picker builds its tags and a controller once and hands both to a chips
 * grid; the chosen names appear only when its button asks that controller for its data. The
 * pickers share no state with each other. The sticky part holds no state of its own: its header
 * builder redraws from the pinned flag and scroll percentage it is given.
 */
import { useRef, useState } from 'react';
import { ResolutionService, sp } from '../../../../framework/service/resolution.service';
import { InputChipsGridController } from '../../../../framework/widget/input-chips-grid.controller';
import { InputChipsGridWidget } from '../../../../framework/widget/input-chips-grid.widget';
import { Tag } from '../../../../framework/widget/tag';
import { TavraToggleWidget } from '../../../../framework/widget/tavra-toggle.widget';
import { argb } from '../../../../platform/color';
import { SliverStickyHeaderBuilder } from '../../../../platform/sticky';
import { Palette } from '../../../config/palette';
import type { KitSection } from '../kit-section';

/**
 * Passed to both pickers as the delete icon of their chips.
 */
const CLOSE_ICON = 'assets/svg/close.svg';

/**
 * Names also go into the cell test ids, for example kit-chips-size-cell-Free, so a name must not
 * repeat within one list.
 */
const SIZES = ['S', 'M', 'L', 'XL', 'Free'];
const COLORS = ['블랙', '화이트', '니트그레이', '네이비'];

/**
 * Adds nothing to Tag, but gives the preset names and the text typed into the field one common
 * type for the grid and its controller.
 */
class KitTag extends Tag {}

/**
 * The testId prefix keeps the two pickers apart: the root, the cells, the read button and the
 * result text all derive their ids from it.
 */
function TagPicker({ testId, label, names }: { testId: string; label: string; names: string[] }) {
  // Built once through the lazy initializer, because the cells read isSelected from these objects
  // and new tags on each render would lose the selection. A later change of the names prop
  // therefore has no effect here.
  const [datas] = useState(() => names.map((name) => new KitTag(name)));
  // The ref holds on to the first controller, so the grid and the read button below work with the
  // same one across renders.
  const controller = useRef(new InputChipsGridController<KitTag>()).current;
  // A snapshot taken on the button press, not a live view: selecting another tag leaves it as it
  // was until the next press. It is null before the first press and an empty string when the
  // controller has no data to return.
  const [picked, setPicked] = useState<string | null>(null);
  const resolution = ResolutionService.instance;
  const fieldHeight = resolution.getSize(40);
  return (
    <div data-testid={testId} style={{ marginBottom: resolution.getSize(21) }}>
      <InputChipsGridWidget<KitTag>
        label={<span style={{ fontSize: sp(12), color: argb(Palette.black) }}>{label}</span>}
        datas={datas}
        controller={controller}
        isExpand
        inputFieldHeight={fieldHeight}
        inputDecoration={{
          hintText: '입력하거나 아래에서 선택하세요',
          hintStyle: { color: argb(Palette.grey_b2), fontSize: sp(12) },
          style: {
            border: `1px solid ${argb(Palette.grey_da)}`,
            padding: `0 0 0 ${resolution.getSize(8)}px`,
            marginTop: 6,
          },
          focusedStyle: { borderColor: argb(Palette.grey_7f) },
        }}
        inputChipsTextStyle={{ fontSize: sp(12), fontWeight: 700, color: argb(Palette.black) }}
        chipBackgroundColor={Palette.grey_f2}
        chipDeleteIcon={CLOSE_ICON}
        chipInsertBuilder={(text) => new KitTag(text)}
        gridPadding={0}
        gridItemBuilder={(_index, _context, _state, tag) => (
          <TavraToggleWidget
            testId={`${testId}-cell-${tag.name}`}
            label={tag.name}
            toggle={tag.isSelected}
            backToggleColor={Palette.pointRed}
            decoration={{ color: Palette.grey_f2, borderRadius: resolution.getSize(10) }}
          >
            <span style={{ display: 'block', textAlign: 'center', fontSize: sp(12), lineHeight: 2.2 }}>
              {tag.name}
            </span>
          </TavraToggleWidget>
        )}
      />
      <button
        type="button"
        data-testid={`${testId}-read`}
        style={{ marginTop: 8, fontSize: sp(12) }}
        onClick={() =>
          setPicked(
            controller
              .getData()
              ?.map((tag) => tag.name)
              .join(', ') ?? '',
          )
        }
      >
        선택 확인
      </button>
      <span data-testid={`${testId}-picked`} style={{ marginLeft: 8, fontSize: sp(12) }}>
        {picked}
      </span>
    </div>
  );
}

/**
 * Titles serve as React keys and must stay unique. The position in this list gives the header its
 * test id, from kit-sticky-header-0 to kit-sticky-header-2.
 */
const STICKY_SECTIONS = [
  { title: '오늘 주문', rows: 6 },
  { title: '어제 주문', rows: 6 },
  { title: '지난 주문', rows: 10 },
];

/**
 * The header fades with the scroll percentage: at 0.5 its opacity is 1 - 0.5 * 0.6 = 0.7 and the
 * label reads 50%, and at 1 it is still 0.4, so it never vanishes completely.
 */
function StickyDemo() {
  const resolution = ResolutionService.instance;
  // Before scaling, the shortest section is 36 + 6 * 40 = 276 high against a 220 scroller, so no
  // section fits whole and each header has a distance over which to stay pinned.
  const headerHeight = resolution.getSize(36);
  const rowHeight = resolution.getSize(40);
  return (
    <div
      data-testid="kit-sticky-scroller"
      style={{
        height: resolution.getSize(220),
        overflowY: 'auto',
        border: `1px solid ${argb(Palette.grey_da)}`,
      }}
    >
      {STICKY_SECTIONS.map(({ title, rows }, sectionIndex) => (
        <SliverStickyHeaderBuilder
          key={title}
          builder={(_context, state) => (
            <div
              data-testid={`kit-sticky-header-${sectionIndex}`}
              style={{
                height: headerHeight,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: `0 ${resolution.getSize(15)}px`,
                background: argb(Palette.white),
                borderBottom: `1px solid ${argb(Palette.grey_f1)}`,
                // Fades as the next section pushes it away.
                opacity: 1 - state.scrollPercentage * 0.6,
                fontSize: sp(14),
              }}
            >
              <span>{title}</span>
              <span
                style={{
                  color: state.isPinned ? argb(Palette.pointRed) : argb(Palette.grey_7f),
                  fontSize: sp(12),
                }}
              >
                {state.isPinned ? '고정' : '대기'} {Math.round(state.scrollPercentage * 100)}%
              </span>
            </div>
          )}
          sliver={
            <div>
              {Array.from({ length: rows }, (_, i) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: fixed demo rows
                  key={i}
                  style={{
                    height: rowHeight,
                    display: 'flex',
                    alignItems: 'center',
                    padding: `0 ${resolution.getSize(15)}px`,
                    fontSize: sp(13),
                    background: i % 2 === 0 ? argb(Palette.grey_fa) : argb(Palette.white),
                  }}
                >
                  {title} {i + 1}번
                </div>
              ))}
            </div>
          }
        />
      ))}
    </div>
  );
}

/**
 * The two pickers differ only in label, names and test id prefix.
 */
function ChipsStickySection() {
  return (
    <div>
      <TagPicker testId="kit-chips-size" label="사이즈(필수)" names={SIZES} />
      <TagPicker testId="kit-chips-color" label="색상(선택)" names={COLORS} />
      <StickyDemo />
    </div>
  );
}

export const chipsStickySection: KitSection = { title: '칩 입력과 고정 헤더', Component: ChipsStickySection };

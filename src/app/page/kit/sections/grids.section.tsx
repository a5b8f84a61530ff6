/*
 * Shows a foldable multi-select grid of colours and two radio grids of categories, with the
 * current choice printed under each part. Selection lives on the item objects as a mutable flag,
 * not in React state, so the items are created once and the cells write the flag back themselves.
 * The colour text is read again from the grid's controller after each toggle, whereas the category
 * text comes from the radio grid's selection callback.
 */
import { useRef, useState } from 'react';
import { sp } from '../../../../framework/service/resolution.service';
import { ExpandedGridController } from '../../../../framework/widget/expanded-grid.controller';
import { ExpandedGridWidget } from '../../../../framework/widget/expanded-grid.widget';
import { ExpandedRadioGridController } from '../../../../framework/widget/expanded-radio-grid.controller';
import { ExpandedRadioGridWidget } from '../../../../framework/widget/expanded-radio-grid.widget';
import { ExpandedRadioGridGroupWidget } from '../../../../framework/widget/expanded-radio-grid-group.widget';
import { GridData } from '../../../../framework/widget/grid.data';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { TavraToggleWidget } from '../../../../framework/widget/tavra-toggle.widget';
import { Palette } from '../../../config/palette';
import type { KitSection } from '../kit-section';

/**
 * Shared by the cell tops and the grid lines, so that they match.
 */
const BORDER = Palette.grey_da;

/**
 * The name is the only addition; the isSelected flag that the cells read and write comes from
 * GridData.
 */
class KitChoice extends GridData {
  constructor(readonly name: string) {
    super();
  }
}

/**
 * Names end up in the cell test ids together with the category names, so they should differ across
 * all the lists here.
 */
const COLORS = ['블랙', '화이트', '그레이', '베이지', '브라운'];
/**
 * The position of a group links its title, its items and its radio controller, which are all
 * looked up by the same index.
 */
const CATEGORY_GROUPS = [
  { title: '여성', names: ['원피스', '블라우스', '스커트'] },
  { title: '남성', names: ['셔츠', '자켓', '팬츠'] },
];

/**
 * Holds no selection of its own: it draws item.isSelected and reports a toggle to the caller,
 * which has to store the new value on the item.
 */
function ChoiceCell({ item, onToggle }: { item: KitChoice; onToggle: (toggle: boolean) => void }) {
  return (
    <TavraToggleWidget
      testId={`kit-grid-cell-${item.name}`}
      label={item.name}
      toggle={item.isSelected}
      onToggle={onToggle}
      backToggleColor={Palette.pointRed}
      decoration={{ color: Palette.white, border: { top: { color: BORDER, width: 1 } }, borderRadius: 4 }}
    >
      <span style={{ display: 'block', textAlign: 'center', fontSize: sp(13), lineHeight: 2.2 }}>
        {item.name}
      </span>
    </TavraToggleWidget>
  );
}

function GridsSection() {
  // The lazy initializers run once; building the items on each render would drop their isSelected
  // flags.
  const [colors] = useState(() => COLORS.map((name) => new KitChoice(name)));
  const [groups] = useState(() =>
    CATEGORY_GROUPS.map(({ names }) => names.map((name) => new KitChoice(name))),
  );
  const controller = useRef(new ExpandedGridController<KitChoice>()).current;
  // One controller for each group, in the order of CATEGORY_GROUPS, kept for the life of the
  // section.
  const radioControllers = useRef(
    CATEGORY_GROUPS.map(() => new ExpandedRadioGridController<KitChoice>()),
  ).current;
  // Mirrors the fold state for the button label. It starts true to agree with the isExpand flag
  // given to the grid.
  const [expanded, setExpanded] = useState(true);
  const [picked, setPicked] = useState<string[]>([]);
  // Null until a first category is selected, and shown as 없음 until then.
  const [category, setCategory] = useState<string | null>(null);
  const [added, setAdded] = useState(false);

  // Copies the selected names out of the controller into state, which also triggers the render
  // that updates the text.
  const showPicked = () => setPicked(controller.getSelectedDatas().map((item) => item.name));

  return (
    <div>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <TavraButtonWidget
          testId="kit-grid-fold"
          label={expanded ? '접기' : '펼치기'}
          onPressed={() => {
            // The controller does the folding while the state only changes the label, so both have
            // to change in the same press to stay in step.
            if (expanded) controller.fold();
            else controller.expand();
            setExpanded(!expanded);
          }}
          decoration={{ color: Palette.grey_f2, borderRadius: 4 }}
          padding={{ top: 6, bottom: 6, left: 12, right: 12 }}
        >
          <span style={{ fontSize: sp(13) }}>{expanded ? '접기' : '펼치기'}</span>
        </TavraButtonWidget>
        <TavraButtonWidget
          testId="kit-grid-add"
          label="네이비 추가"
          enable={!added}
          onPressed={() => {
            // The new item goes in through the controller and not into the colors state. The flag
            // set next disables the button, so the same name is not added twice.
            controller.addItem(new KitChoice('네이비'));
            setAdded(true);
          }}
          decoration={{ color: Palette.grey_f2, borderRadius: 4 }}
          padding={{ top: 6, bottom: 6, left: 12, right: 12 }}
        >
          <span style={{ fontSize: sp(13) }}>네이비 추가</span>
        </TavraButtonWidget>
      </div>
      <div data-testid="kit-grid-colors">
        <ExpandedGridWidget<KitChoice>
          datas={colors}
          controller={controller}
          isExpand
          gridBorderColor={BORDER}
          gridColor={Palette.grey_fa}
          padding={8}
          gridItemBuilder={(_index, _context, _state, item) => (
            <ChoiceCell
              item={item}
              onToggle={(toggle) => {
                // The flag must be written before showPicked runs, because the selected items are
                // read back from the controller at that moment.
                item.isSelected = toggle;
                showPicked();
              }}
            />
          )}
        />
      </div>
      <p data-testid="kit-grid-picked" style={{ fontSize: sp(13) }}>
        선택한 색상: {picked.length > 0 ? picked.join(', ') : '없음'}
      </p>

      <ExpandedRadioGridGroupWidget
        count={CATEGORY_GROUPS.length}
        builder={(index) => [
          <h3 key="title" style={{ fontSize: sp(14), margin: '12px 0 0' }}>
            {CATEGORY_GROUPS[index].title}
          </h3>,
          <ExpandedRadioGridWidget<KitChoice>
            key="grid"
            datas={groups[index]}
            radioController={radioControllers[index]}
            unSelectPossible={false}
            gridBorderColor={BORDER}
            gridColor={Palette.white}
            padding={8}
            onItemSelected={(_selected, item) => setCategory(item.name)}
            gridItemBuilder={(_i, _c, _s, item) => (
              <ChoiceCell
                item={item}
                onToggle={(toggle) => {
                  // Only stores the flag. The category text is set by onItemSelected above, so
                  // nothing is read back here.
                  item.isSelected = toggle;
                }}
              />
            )}
          />,
        ]}
      />
      <p data-testid="kit-grid-category" style={{ fontSize: sp(13) }}>
        카테고리: {category ?? '없음'}
      </p>
    </div>
  );
}

export const gridsSection: KitSection = { title: '선택 그리드', Component: GridsSection };

/*
 * Shows the food bank by category and collects the foods to add to one meal. Tapping a food opens
 * a sheet with a portion ruler; its action marks the food in the presenter's model and updates the
 * list of added foods, from which the footer counts. Confirming submits that list for the given
 * meal type and time and closes the page with "added". Until then choices live only in the
 * presenter, so leaving the page early records nothing.
 */
import { useNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { IonIcon, iconFontGlyph, WZAppBar, WZIcons } from '@korvel/wzbase_widgets';
import { useNotifier, usePresenter } from '@korvel/wzprovider';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import type { Foods } from '../../model/food_repository_model';
import { appBlue, dividerGrey, oneLine, titleDark, valueGrey } from '../../widgets/record_style';
import { FoodRepositoryPresenter } from './food_repository_presenter';
import { buttonBar, FoodSheetHead, openFoodSheet, pickerArea, sheetButton, useCloseSheet } from './food_sheet';
import { HorizontalPickerWidget } from './horizontal_picker_widget';
import { numberText, portionTitle } from './portion_math';

/**
 * Icon font code points by category kind. A kind without an entry gets the fallback in
 * `foodTypeGlyph`, so a new kind from the server still has an icon.
 */
const tabGlyphs: Record<number, number> = {
  1: 0xe69c,
  2: 0xe698,
  3: 0xe69a,
  4: 0xe697,
  5: 0xe69b,
  6: 0xe699,
  7: 0xe6c7,
  8: 0xe6c6,
};

/** The shortest underline of the current tab (a two-character label less its insets leaves a dot). */
const underlineFloor = 16;

/** The tab icon's code point of a category kind. */
export function foodTypeGlyph(foodType: number | null): number {
  return (foodType != null && tabGlyphs[foodType]) || 0xe692;
}

/**
 * The two blanks after the colon are part of the text; the footer uses `whiteSpace: 'pre'` so that
 * they are not collapsed.
 */
export const chosenText = (count: number) => `已选食物:  ${count}`;

/** The sheet of a food in the bank: "选择食物" for a new choice, else "删除" and "保存". */
function FoodChoiceSheet({
  food,
  chosen,
  onAction,
}: {
  food: Foods;
  chosen: boolean;
  /**
   * The count is in portions and is passed with each action, even with a removal.
   */
  onAction: (action: 'choose' | 'remove' | 'save', count: number) => void;
}) {
  const close = useCloseSheet();
  // Matches the ruler's start of 10 tenths, so pressing a button without touching the ruler
  // reports one portion.
  const count = useRef(1);
  const act = (action: 'choose' | 'remove' | 'save') => {
    // The sheet is told to close before the presenter changes, so the redraw that follows concerns
    // the page below it.
    close();
    onAction(action, count.current);
  };
  return (
    <>
      <FoodSheetHead food={food} />
      <div style={pickerArea}>
        <HorizontalPickerWidget
          initialValue={10}
          gramPerPortion={food.count ?? 1}
          titleTransformer={portionTitle}
          onSelectedChanged={(value) => {
            // Tenths to portions: 15 on the ruler is passed on as 1.5.
            count.current = value / 10;
          }}
        />
      </div>
      <div style={buttonBar}>
        {chosen ? (
          <>
            <button
              type="button"
              style={{ ...sheetButton, flex: 3, background: '#fff', color: '#DF3B3B' }}
              onClick={() => act('remove')}
            >
              删除
            </button>
            <button
              type="button"
              style={{ ...sheetButton, flex: 7, background: appBlue, color: '#fff' }}
              onClick={() => act('save')}
            >
              保存
            </button>
          </>
        ) : (
          <button
            type="button"
            style={{ ...sheetButton, flex: 1, background: appBlue, color: '#fff' }}
            onClick={() => act('choose')}
          >
            选择食物
          </button>
        )}
      </div>
    </>
  );
}

/** The food bank page's body, drawn from the presenter. */
export function FoodRespositoryWidget({
  dietType,
  time,
  presenter,
}: {
  dietType: number;
  time: number;
  presenter: FoodRepositoryPresenter;
}) {
  useNotifier(presenter);
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  // Where the pointer went down, or null between gestures. It is a ref because no part of the page
  // is drawn from it.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const categories = presenter.foodRepositoryModel.dataList ?? [];
  // An index past the end falls back to the last category: index 4 with three categories picks
  // index 2. While no categories are loaded, the first tab's index 0 finds nothing, so `current`
  // can be undefined and is read with `?.` below.
  const current = categories[Math.min(tab, Math.max(0, categories.length - 1))];
  const response = presenter.response;

  // a failed load: the message once per reply, the busy indicator left up until tapped
  useEffect(() => {
    // The response is an effect dependency, so redraws with the same reply, for instance after
    // choosing a food, do not repeat the toast.
    if (response && !response.ok) {
      QXToast.showLoading();
      QXToast.showToast(response.errorMessage ?? '');
    }
  }, [response]);

  const openFood = (food: Foods) => {
    // Taken when the sheet opens. The action changes `food.selected`, and reading the flag live
    // could swap the sheet's buttons while it is closing.
    const chosen = food.selected === true;
    void openFoodSheet(navigator, () => (
      <FoodChoiceSheet
        food={food}
        chosen={chosen}
        onAction={(action, count) => {
          if (action !== 'save') {
            // The food is the very object inside the presenter's model, so setting the flag here
            // marks the row. It is set before both presenter calls, which thus see the new choice.
            // Saving changes the amount only and leaves the flag alone.
            food.selected = action === 'choose';
            presenter.updateFoodRepository(presenter.foodRepositoryModel);
          }
          // Runs for all three actions: a choice, a removal and a changed amount each have to
          // reach the list that is counted in the footer and submitted.
          presenter.updateFoodAddedModel(count, food);
        }}
      />
    ));
  };

  const confirm = async () => {
    QXToast.showLoading();
    // An empty choice ends here with a toast and sends no request. The indicator is already up, so
    // this early return has to take it down itself.
    if (presenter.foodAddedList.length === 0) {
      QXToast.closeAllLoading();
      QXToast.showToast('请选择食物');
      return;
    }
    const result = await presenter.addDietRecord(dietType, time);
    QXToast.closeAllLoading();
    // A refusal keeps the page open with its choices, so the user can press the button again.
    if (!result.ok) {
      QXToast.showToast(result.errorMessage ?? '');
      return;
    }
    const message = result.result.message;
    // The message is optional and is turned into text first; the page closes with or without it.
    if (message != null) QXToast.showToast(String(message));
    navigator.pop('added');
  };

  const onSwipeEnd = (event: PointerEvent) => {
    const start = swipe.current;
    // Cleared before the checks below, so a gesture that is rejected leaves nothing behind and a
    // release without a matching press is ignored.
    swipe.current = null;
    if (!start) return;
    const dx = event.clientX - start.x;
    // Short moves and mostly vertical ones are not tab changes. A move of 80 to the left and 30
    // down turns the tab; 80 to the left and 90 down is taken as scrolling, and 50 to the left is
    // too short.
    if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(event.clientY - start.y)) return;
    // A drag to the left goes to the next category. At the ends the tab stays put: with three
    // categories, a left drag on index 2 gives 2 again, and a right drag on index 0 gives 0.
    setTab((at) => Math.min(categories.length - 1, Math.max(0, at + (dx < 0 ? 1 : -1))));
  };

  const tabBar = (
    <div
      role="tablist"
      style={{ display: 'flex', overflowX: 'auto', height: 56, background: '#fff', scrollbarWidth: 'none' }}
    >
      {categories.map((category, index) => {
        // Compared with the category actually shown rather than with `tab`, so the mark stays
        // right when the index had to be cut to the last category.
        const active = current === category;
        return (
          <button
            type="button"
            role="tab"
            aria-selected={active}
            // biome-ignore lint/suspicious/noArrayIndexKey: categories in the server's fixed order
            key={`${index}-${category.name ?? ''}`}
            onClick={() => setTab(index)}
            style={{
              flex: 'none',
              border: 'none',
              background: 'transparent',
              padding: '4px 12px 0',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              color: active ? appBlue : '#000',
              fontSize: 13,
              position: 'relative',
            }}
          >
            <IonIcon icon={iconFontGlyph(foodTypeGlyph(category.foodType))} style={{ fontSize: 20 }} />
            {/* the label reaches down to the tab's foot, where its underline sits */}
            <span
              data-testid="food-tab-label"
              style={{ position: 'relative', flex: 1, whiteSpace: 'nowrap', marginTop: 2 }}
            >
              {category.name ?? ''}
              {active ? (
                <span
                  data-testid="food-tab-underline"
                  // the label less 12 at each end, never shorter than a visible line
                  style={{
                    position: 'absolute',
                    left: '50%',
                    transform: 'translateX(-50%)',
                    width: `max(${underlineFloor}px, calc(100% - 24px))`,
                    bottom: 0,
                    height: 3,
                    background: appBlue,
                  }}
                />
              ) : null}
            </span>
          </button>
        );
      })}
    </div>
  );

  // The list is the only part that grows and scrolls; the bar with the tabs above and the footer
  // below keep their place. `touchAction: 'pan-y'` leaves vertical scrolling to the browser, while
  // horizontal drags reach the pointer handlers.
  return (
    <div
      data-testid="food-repository-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <WZAppBar
        textTitle="食物库"
        backgroundColor={0xffffffff}
        brightness="light"
        iconTheme={{ color: '#000' }}
        bottom={{ preferredHeight: 56, view: tabBar }}
      />
      <div
        data-testid="food-list"
        onPointerDown={(event) => {
          // Presses on food rows bubble up to this container, so a swipe may start on a row as
          // well as on the empty area.
          swipe.current = { x: event.clientX, y: event.clientY };
        }}
        onPointerUp={onSwipeEnd}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', touchAction: 'pan-y' }}
      >
        {(current?.foods ?? []).map((food, index) => (
          <button
            type="button"
            key={food.id ?? `i${index}`}
            data-testid="food-row"
            onClick={() => openFood(food)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              width: '100%',
              height: 75,
              border: 'none',
              borderBottom: `1px solid ${dividerGrey}`,
              background: 'transparent',
              padding: '0 16px',
              textAlign: 'left',
            }}
          >
            <div style={{ width: 50, height: 50, flex: 'none', borderRadius: 6, overflow: 'hidden' }}>
              {food.iconImgUrl ? (
                <img src={food.iconImgUrl} alt="" style={{ width: 50, height: 50, objectFit: 'cover' }} />
              ) : null}
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: 16, fontWeight: 'bold', color: titleDark, ...oneLine }}>{food.name ?? ''}</div>
              <div style={{ fontSize: 12, color: valueGrey, marginTop: 4 }}>
                1份 {numberText(food.count)}
                {food.countUnit ?? ''}
              </div>
            </div>
            {food.selected === true ? (
              <IonIcon
                data-testid="food-chosen"
                icon={WZIcons.success}
                style={{ fontSize: 22, color: appBlue, flex: 'none' }}
              />
            ) : null}
          </button>
        ))}
      </div>
      <div style={{ ...buttonBar, height: 50 }}>
        <div
          data-testid="chosen-count"
          style={{
            flex: 7,
            display: 'flex',
            alignItems: 'center',
            padding: '0 16px',
            fontSize: 18,
            fontWeight: 'bold',
            whiteSpace: 'pre',
          }}
        >
          {chosenText(presenter.foodAddedList.length)}
        </div>
        <button
          type="button"
          onClick={() => void confirm()}
          style={{ ...sheetButton, flex: 3, background: appBlue, color: '#fff' }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Holds the page's presenter for the page's life. */
export function FoodRepositoryRaw({ dietType, time }: { dietType: number; time: number }) {
  // The meal type is read once, when the presenter is created. The body gets it too, together with
  // the time, because both are needed again when the choice is submitted.
  const presenter = usePresenter(() => new FoodRepositoryPresenter(dietType));
  return <FoodRespositoryWidget dietType={dietType} time={time} presenter={presenter} />;
}

export function FoodRepositoryState({ dietType, time }: { dietType: number; time: number }) {
  return <FoodRepositoryRaw dietType={dietType} time={time} />;
}

/** "食物库": the foods of a meal type to add to one meal of a day; closes with "added" after a submission. */
export default function FoodRepositoryPage({ dietType, time }: { dietType: number; time: number }) {
  return <FoodRepositoryState dietType={dietType} time={time} />;
}

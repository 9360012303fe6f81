/*
 * Renders the filter bar in a real browser and checks its chips, the order of its reports, where
 * the focus goes and how it is drawn and scrolls. Tests of a fixed look use `renderRow`, whose
 * selection cannot change; tests of taps and keys use `FilterWithSelection`, which feeds each
 * report back as the new selection, so that the bar changes rows as it does on a screen. The
 * helpers at the top read the buttons from the document afresh at each call, because a change of
 * row replaces them.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderWithContainer } from '#dev/support/render_with_container';
import { resizeViewport } from '#dev/support/resize_viewport';
import { touchSwipe } from '#dev/support/touch_in_browser_test';
import type { Brightness } from '#src/core/view_helper/brightness';
import { CategoryTag } from '#src/domain/category/category_tag';
import { TrialBookExploreFilter } from './trial_book_explore_filter';

const ignore = () => {};
/**
 * Lists the buttons in document order; one without an `aria-label`, such as a chip, goes by its
 * text.
 */
const buttonNames = () =>
  [...document.querySelectorAll('button')].map(
    (button) => button.getAttribute('aria-label') ?? button.textContent,
  );
/**
 * The name has to match in full, since a role query otherwise accepts a name that merely contains
 * the text.
 */
const chip = (name: string) => page.getByRole('button', { name, exact: true });
const pressed = () =>
  [...document.querySelectorAll('button[aria-pressed="true"]')].map((button) => button.textContent);

/**
 * Renders the bar with a fixed selection: its callbacks do nothing, so a tap would leave the row
 * as it is.
 */
function renderRow(
  level1: CategoryTag | null,
  level2: CategoryTag | null = null,
  brightness: Brightness = 'light',
) {
  return renderWithContainer(
    <TrialBookExploreFilter
      selectedLevel1Tag={level1}
      selectedLevel2Tag={level2}
      onLevel1TagChange={ignore}
      onLevel2TagChange={ignore}
      onInfoPress={ignore}
    />,
    { brightness },
  );
}

/** The filter as the screen holds it, recording what it reports. */
function FilterWithSelection({
  reports = [],
  initialLevel1 = null,
  initialLevel2 = null,
}: {
  /**
   * The test passes its own array and reads it after the taps, so reports are pushed into it and
   * it is never replaced.
   */
  reports?: string[];
  initialLevel1?: CategoryTag | null;
  initialLevel2?: CategoryTag | null;
}) {
  const [level1, setLevel1] = useState(initialLevel1);
  const [level2, setLevel2] = useState(initialLevel2);
  return (
    <TrialBookExploreFilter
      selectedLevel1Tag={level1}
      selectedLevel2Tag={level2}
      onLevel1TagChange={(tag) => {
        // A cleared level comes as null and is recorded as "none", which keeps a clear apart from
        // a choice in the list of reports.
        reports.push(`level 1: ${tag?.label ?? 'none'}`);
        setLevel1(tag);
      }}
      onLevel2TagChange={(tag) => {
        reports.push(`level 2: ${tag?.label ?? 'none'}`);
        setLevel2(tag);
      }}
      onInfoPress={() => reports.push('info')}
    />
  );
}

describe('TrialBookExploreFilter rows', () => {
  it('starts with the four level-1 tags, none chosen, and no licence button', () => {
    renderRow(null);
    expect(buttonNames()).toEqual(['少年マンガ', '青年マンガ', '少女マンガ', '女性マンガ']);
    expect(pressed()).toEqual([]);
  });

  // The order of the level-2 tags belongs to each level-1 tag: 恋愛 is fifth under 少年マンガ but second
  // under 青年マンガ, so each list is written out in full.
  it.each([
    {
      name: '少年マンガ',
      tag: () => CategoryTag.shounen,
      chips: [
        '完結',
        'バトル・格闘・アクション',
        'ファンタジー',
        '異世界',
        '恋愛',
        'スポーツ',
        'ミステリー・推理・サスペンス',
        '歴史',
      ],
    },
    {
      name: '青年マンガ',
      tag: () => CategoryTag.seinen,
      chips: [
        '完結',
        '恋愛',
        'ファンタジー',
        'バトル・格闘・アクション',
        'ラブコメディ',
        '異世界',
        'ミステリー・推理・サスペンス',
        '歴史',
      ],
    },
    {
      name: '少女マンガ',
      tag: () => CategoryTag.shojyo,
      chips: [
        '完結',
        '恋愛',
        'ファンタジー',
        'ラブコメディ',
        '異世界',
        'ミステリー・推理・サスペンス',
        '歴史',
        'ホラー',
      ],
    },
    {
      name: '女性マンガ',
      tag: () => CategoryTag.jyosei,
      chips: [
        '完結',
        '恋愛',
        'コミックエッセイ',
        'ファンタジー',
        'ラブコメディ',
        '異世界',
        'ミステリー・推理・サスペンス',
        'ホラー',
      ],
    },
  ])(
    'under $name: that tag chosen, its eight tags in order, then the licence button',
    ({ name, tag, chips }) => {
      renderRow(tag());
      expect(buttonNames()).toEqual([name, ...chips, 'ライセンス']);
      expect(pressed()).toEqual([name]);
    },
  );

  // A few taps each: every tap is a round trip to the browser, which a busy machine slows.

  it('reports taps as the screen needs them: choose level 1, then choose, replace and clear level 2', async () => {
    const reports: string[] = [];
    renderWithContainer(<FilterWithSelection reports={reports} />);
    await userEvent.click(chip('女性マンガ'));
    // This chip exists only once the first tap has been fed back as the level-1 tag and the bar
    // has changed rows.
    await userEvent.click(chip('ホラー'));
    expect(pressed()).toEqual(['女性マンガ', 'ホラー']);
    await userEvent.click(chip('完結'));
    expect(pressed()).toEqual(['女性マンガ', '完結']);
    // The same chip a second time: it is now the chosen level-2 tag, so the tap reports null for
    // level 2 and leaves level 1 chosen.
    await userEvent.click(chip('完結'));
    expect(pressed()).toEqual(['女性マンガ']);
    expect(reports).toEqual([
      'level 1: 女性マンガ',
      'level 2: ホラー',
      'level 2: 完結',
      'level 2: none',
    ]);
  });

  it('reports the licence button, and going back to level 1 as clearing level 2, then level 1', async () => {
    const reports: string[] = [];
    renderWithContainer(
      <FilterWithSelection
        reports={reports}
        initialLevel1={CategoryTag.jyosei}
        initialLevel2={CategoryTag.loveComedy}
      />,
    );
    // The licence button reports without touching the selection, so the level-2 row is still there
    // for the next tap.
    await userEvent.click(page.getByRole('button', { name: 'ライセンス' }));
    await userEvent.click(chip('女性マンガ'));
    expect(buttonNames()).toEqual(['少年マンガ', '青年マンガ', '少女マンガ', '女性マンガ']);
    // One tap on the level-1 chip gives the last two reports, level 2 first, so a level-2 tag is
    // never left without its level-1 tag.
    expect(reports).toEqual(['info', 'level 2: none', 'level 1: none']);
  });
});

describe('TrialBookExploreFilter focus', () => {
  const level1Row = ['少年マンガ', '青年マンガ', '少女マンガ', '女性マンガ'];

  // The first three cases change the row, so the focused chip is removed and the focus must be
  // carried to the new one; in the last the row stays and so does the focus.
  it.each([
    {
      name: 'Enter on a level-1 chip: its chip in the level-2 row',
      level1: null,
      level2: null,
      pressed: '女性マンガ',
      key: '{Enter}',
      focused: '女性マンガ',
      chosen: ['女性マンガ'],
    },
    {
      name: 'Space on a level-1 chip: its chip in the level-2 row',
      level1: null,
      level2: null,
      pressed: '女性マンガ',
      key: ' ',
      focused: '女性マンガ',
      chosen: ['女性マンガ'],
    },
    {
      name: 'Enter on the level-1 chip of the level-2 row: its chip back in the level-1 row',
      level1: () => CategoryTag.shojyo,
      level2: () => CategoryTag.horror,
      pressed: '少女マンガ',
      key: '{Enter}',
      focused: '少女マンガ',
      chosen: [],
    },
    {
      name: 'Enter on a level-2 chip: the same chip, now chosen',
      level1: () => CategoryTag.shojyo,
      level2: null,
      pressed: 'ホラー',
      key: '{Enter}',
      focused: 'ホラー',
      chosen: ['少女マンガ', 'ホラー'],
    },
  ])('$name', async ({ level1, level2, pressed: press, key, focused, chosen }) => {
    await resizeViewport(360, 800);
    renderWithContainer(
      <FilterWithSelection initialLevel1={level1?.() ?? null} initialLevel2={level2?.() ?? null} />,
    );
    // The focus must be inside the bar before the key is pressed: it is what the key acts on, and
    // the bar carries the focus over only if it had it at the tap.
    (chip(press).element() as HTMLElement).focus();
    await userEvent.keyboard(key);
    // Waits for the new selection to be drawn; the focus is moved in a layout effect of that same
    // update, so it can be checked right after.
    await expect.poll(pressed).toEqual(chosen);
    expect(document.activeElement).toBe(chip(focused).element());
  });

  it('keeps the focus on the bar through a whole round of taps, there and back', async () => {
    renderWithContainer(<FilterWithSelection />);
    await userEvent.click(chip('青年マンガ'));
    expect(document.activeElement).toBe(chip('青年マンガ').element());
    // Proves that the row did change, so the chip focused above is a new element of the same name
    // and not the one that was tapped.
    expect(buttonNames()).not.toEqual(level1Row);
    await userEvent.click(chip('青年マンガ'));
    expect(buttonNames()).toEqual(level1Row);
    expect(document.activeElement).toBe(chip('青年マンガ').element());
  });
});

describe('TrialBookExploreFilter look', () => {
  const white = 'rgb(255, 255, 255)';
  const black = 'rgb(0, 0, 0)';
  const chosen = 'rgba(20, 132, 214, 0.1)';
  // Only 女性マンガ is chosen in the rendered row, so 完結 shows the unchosen look: a solid background
  // with a border, against a translucent one without.
  it.each([
    {
      brightness: 'light',
      chip: '完結',
      background: white,
      border: '1px',
      label: 'rgb(62, 48, 37)',
    },
    { brightness: 'dark', chip: '完結', background: black, border: '1px', label: white },
    {
      brightness: 'light',
      chip: '女性マンガ',
      background: chosen,
      border: '0px',
      label: 'rgb(62, 48, 37)',
    },
    { brightness: 'dark', chip: '女性マンガ', background: chosen, border: '0px', label: white },
  ] as const)(
    '$brightness, $chip: $background, border $border, label $label',
    ({ brightness, chip, background, border, label }) => {
      renderRow(CategoryTag.jyosei, null, brightness);
      const button = page.getByRole('button', { name: chip, exact: true }).element();
      // The styles are on the span inside the button; the button itself is the larger area that
      // takes the tap.
      const visual = button.firstElementChild as HTMLElement;
      const style = getComputedStyle(visual);
      expect([style.backgroundColor, style.borderTopWidth, style.color]).toEqual([
        background,
        border,
        label,
      ]);
      expect([style.height, style.borderTopLeftRadius, style.fontSize, style.fontWeight]).toEqual([
        '32px',
        '8px',
        '14px',
        '500',
      ]);
      // Chosen or not, the label sits 9 px in from the chip's edge.
      expect(Number.parseFloat(style.paddingLeft) + Number.parseFloat(style.borderLeftWidth)).toBe(
        9,
      );
      // The button is 16 px taller than the 32 px visual, which gives a finger more room than the
      // chip shows.
      expect(button.getBoundingClientRect().height).toBe(48);
    },
  );

  it('draws unchosen chips with the scheme’s outline variant', () => {
    renderRow(null);
    const visual = page.getByRole('button', { name: '少年マンガ' }).element()
      .firstElementChild as HTMLElement;
    // A custom property is read back as the text it was declared with, which need not have the
    // form of a computed colour.
    const outlineVariant = getComputedStyle(visual)
      .getPropertyValue('--md-sys-color-outline-variant')
      .trim();
    // The probe turns that text into a computed colour, so both sides of the comparison have the
    // same form; it has to be in the document for its style to be computed.
    const probe = document.createElement('span');
    probe.style.color = outlineVariant;
    document.body.append(probe);
    expect(getComputedStyle(visual).borderTopColor).toBe(getComputedStyle(probe).color);
  });

  it('keeps 16 px at each end and 8 px between items, and scrolls sideways under a finger without a scrollbar', async () => {
    await resizeViewport(412, 915);
    renderRow(CategoryTag.shounen);
    // Chips are direct children of the row, so the first button's parent is the row; its children
    // also include the span around the licence button, ten items in all.
    const row = document.querySelector('button')?.parentElement as HTMLElement;
    const items = [...row.children] as HTMLElement[];
    const rowBox = row.getBoundingClientRect();
    const boxes = items.map((item) => item.getBoundingClientRect());
    expect(boxes[0]?.left).toBe(rowBox.left + 16);
    // After the slice, `box` is item i + 1 and `boxes[i]` its left neighbour. Widths of text can
    // be fractional, hence the rounding; the set shrinks nine equal gaps to one value, so a single
    // odd gap fails the test.
    const gaps = boxes.slice(1).map((box, i) => Math.round(box.left - (boxes[i]?.right ?? 0)));
    expect(new Set(gaps)).toEqual(new Set([8]));
    expect(rowBox.height).toBe(48);
    // The items must overflow the row, or the swipe below would have nothing to scroll.
    expect(row.scrollWidth).toBeGreaterThan(row.clientWidth);
    // A horizontal scrollbar that takes up space would make the client height smaller than the
    // offset height.
    expect(row.offsetHeight - row.clientHeight).toBe(0);

    // The finger moves 340 px to the left at half the row's height, 24 of 48 px.
    await touchSwipe({
      from: { x: 380, y: rowBox.top + 24 },
      to: { x: 40, y: rowBox.top + 24 },
      durationMs: 200,
    });
    await expect.poll(() => row.scrollLeft).toBeGreaterThan(0);
    // The browser clamps this to the furthest scroll position, which brings the last item to its
    // place at the end.
    row.scrollLeft = row.scrollWidth;
    const last = items.at(-1)?.getBoundingClientRect();
    expect(Math.round(rowBox.right - (last?.right ?? 0))).toBe(16);
  });

  it('names the licence button and draws its outlined icon in #9B908A', async () => {
    const onInfoPress = vi.fn();
    renderWithContainer(
      <TrialBookExploreFilter
        selectedLevel1Tag={CategoryTag.seinen}
        selectedLevel2Tag={null}
        onLevel1TagChange={ignore}
        onLevel2TagChange={ignore}
        onInfoPress={onInfoPress}
      />,
    );
    const info = page.getByRole('button', { name: 'ライセンス' });
    // #9B908A in decimal: 9B is 155, 90 is 144 and 8A is 138.
    expect(getComputedStyle(info.element()).color).toBe('rgb(155, 144, 138)');
    await userEvent.click(info);
    expect(onInfoPress).toHaveBeenCalledTimes(1);
  });
});

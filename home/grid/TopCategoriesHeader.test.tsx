/*
 * Checks the search header's opening and closing against a fake clock, with focus and blur spied
 * on the TextInput prototype. mount wraps the header in an owner that holds the query, then sends
 * the layout event that gives the row its width. The tests press the toggle, move time on by parts
 * of the animation and focus delays, and read the animated styles, the toggle's label and the
 * input's props.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderWithShell } from '@/test/render';
import { advance } from '@/test/timers';

import { BUTTON_SIZE, SEARCH_EXPAND_MS, SEARCH_FOCUS_DELAY_MS, TopCategoriesHeader } from './TopCategoriesHeader';

/**
 * The width a 390 wide window leaves after an inset of 16 on both sides.
 */
const ROW_WIDTH = 358;

let focus: jest.SpyInstance;
let blur: jest.SpyInstance;
// Spying on a method that is already spied returns the same spy, so calls from an earlier test are
// cleared here before the counts are checked.
beforeEach(() => {
  jest.useFakeTimers();
  focus = jest.spyOn(TextInput.prototype, 'focus');
  blur = jest.spyOn(TextInput.prototype, 'blur');
  focus.mockClear();
  blur.mockClear();
});
afterEach(() => jest.useRealTimers());

// The grid owns the query; the header shows it and reports every change.
function mount({ measured = true, query: initial = '' } = {}) {
  const onChangeQuery = jest.fn();
  // The input shows the query prop, so typed text appears only if an owner stores it and passes it
  // back.
  function Owner() {
    const [query, setQuery] = useState(initial);
    const change = (next: string) => {
      onChangeQuery(next);
      setQuery(next);
    };
    return <TopCategoriesHeader query={query} onChangeQuery={change} />;
  }
  const view = renderWithShell(<Owner />);
  // No real layout runs under the test renderer, so the event is sent by hand. With measured false
  // the header's container width stays 0.
  if (measured) {
    fireEvent(screen.getByTestId('top-categories-header'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: ROW_WIDTH, height: BUTTON_SIZE } },
    });
  }
  return { ...view, onChangeQuery };
}

/**
 * These are functions so that each call reads the current tree; an element kept from before a
 * press could hold old props.
 */
const toggle = () => screen.getByTestId('category-search-toggle');
const input = () => screen.getByTestId('category-search-input');
const fieldWidth = () => getAnimatedStyle(screen.getByTestId('category-search-field')).width;
/**
 * The toggle's label follows the open state, which stays true while the field is still shrinking.
 */
const isOpen = () => toggle().props.accessibilityLabel === 'Close search';

describe('opening', () => {
  // The width goes from 36 + 322 × 0 = 36 to 36 + 322 × 1 = 358. Focus is checked at 59 ms and
  // again at 60 ms; the further 250 ms take the clock to 310, past the end of the animation.
  it('widens the field across the row, fades the title and focuses the input after 60 ms', async () => {
    mount();
    expect(fieldWidth()).toBe(BUTTON_SIZE);
    expect(input().props.editable).toBe(false);
    fireEvent.press(toggle());
    expect(isOpen()).toBe(true);
    expect(input().props.editable).toBe(true);
    await advance(SEARCH_FOCUS_DELAY_MS - 1);
    expect(focus).not.toHaveBeenCalled();
    await advance(1);
    expect(focus).toHaveBeenCalledTimes(1);
    await advance(SEARCH_EXPAND_MS);
    expect(fieldWidth()).toBe(ROW_WIDTH);
    expect(getAnimatedStyle(screen.getByTestId('top-categories-title')).opacity).toBe(0);
    expect(getAnimatedStyle(screen.getByTestId('category-search-content')).opacity).toBe(1);
  });

  // Fully expanded with a width of 0, the plain formula would give 36 + (0 - 36) × 1 = 0, so an
  // unmeasured row keeps the button size instead.
  it('before the row is measured the open field stays 36 wide', async () => {
    mount({ measured: false });
    fireEvent.press(toggle());
    await advance(SEARCH_EXPAND_MS * 2);
    expect(fieldWidth()).toBe(BUTTON_SIZE);
  });

  // The blanks must survive: trimming belongs to the filter, and doing it here would change the
  // text under the user's cursor.
  it('passes every change on as typed', () => {
    const { onChangeQuery } = mount();
    fireEvent.press(toggle());
    fireEvent.changeText(input(), '  sci ');
    expect(onChangeQuery).toHaveBeenLastCalledWith('  sci ');
    expect(input().props.value).toBe('  sci ');
  });

  // The expansion starts at 1 and the focus timer is set only by a press, so even 1000 ms later
  // nothing is focused.
  it('mounted while the grid holds a query, it comes back open with that text and takes no focus', async () => {
    mount({ query: 'sci' });
    expect(isOpen()).toBe(true);
    expect(input().props.value).toBe('sci');
    expect(input().props.editable).toBe(true);
    await advance(1000);
    expect(fieldWidth()).toBe(ROW_WIDTH);
    expect(focus).not.toHaveBeenCalled();
  });

  it('a closed input takes neither touches nor the focus', async () => {
    mount();
    expect(screen.getByTestId('category-search-content').props.pointerEvents).toBe('none');
    expect(input().props.editable).toBe(false);
    await advance(1000);
    expect(focus).not.toHaveBeenCalled();
  });
});

describe('closing', () => {
  async function openFully() {
    const view = mount();
    fireEvent.press(toggle());
    fireEvent.changeText(input(), 'geo');
    await advance(SEARCH_EXPAND_MS);
    // Drops the call made by typing, so the tests below count only the calls caused by closing.
    view.onChangeQuery.mockClear();
    return view;
  }

  it('clears the query before the field shrinks, and ends open only once the shrinking has finished', async () => {
    const { onChangeQuery } = await openFully();
    fireEvent.press(toggle());
    expect(onChangeQuery).toHaveBeenCalledWith('');
    expect(input().props.value).toBe('');
    expect(blur).toHaveBeenCalled();
    // No frame has run since the press, so the query is already empty while the field still has
    // its full width.
    expect(fieldWidth()).toBe(ROW_WIDTH);
    // At 125 ms the run is halfway and the header still counts as open; the next 250 ms take it
    // past its end at 250.
    await advance(SEARCH_EXPAND_MS / 2);
    expect(isOpen()).toBe(true);
    await advance(SEARCH_EXPAND_MS);
    expect(fieldWidth()).toBe(BUTTON_SIZE);
    expect(isOpen()).toBe(false);
    expect(input().props.editable).toBe(false);
  });

  // The second tap interrupts the first run, whose callback then gets finished as false and closes
  // nothing. Both taps clear the query, hence two calls. Open is still true at 125 + 115 = 240 ms
  // and false at 260.
  it('a tap during the closing animation closes again; open turns false only after a run to 0 has ended', async () => {
    const { onChangeQuery } = await openFully();
    fireEvent.press(toggle());
    await advance(SEARCH_EXPAND_MS / 2);
    // Still the X: the second tap closes again rather than reopening.
    fireEvent.press(toggle());
    expect(onChangeQuery).toHaveBeenCalledTimes(2);
    // The second run carries on towards 0 and ends when the first would have.
    await advance(SEARCH_EXPAND_MS / 2 - 10);
    expect(isOpen()).toBe(true);
    await advance(20);
    expect(isOpen()).toBe(false);
    expect(fieldWidth()).toBe(BUTTON_SIZE);
  });

  it('a close within 60 ms of opening, or an unmount, focuses nothing', async () => {
    mount();
    fireEvent.press(toggle());
    await advance(SEARCH_FOCUS_DELAY_MS / 2);
    fireEvent.press(toggle());
    // This wait also lets the closing run end, so the next press opens the search again and sets a
    // new focus timer for the unmount to cancel.
    await advance(SEARCH_EXPAND_MS * 2);
    expect(focus).not.toHaveBeenCalled();

    fireEvent.press(toggle());
    screen.unmount();
    await advance(SEARCH_FOCUS_DELAY_MS * 2);
    expect(focus).not.toHaveBeenCalled();
  });
});

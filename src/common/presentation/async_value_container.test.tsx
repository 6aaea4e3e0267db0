// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from '../../platform/providers';
import { assetUrl } from './asset_url';
import { AsyncValueContainer, type AsyncValueContainerProps } from './async_value_container';
import { renderInScope } from './presentation.fixture';

afterEach(cleanup);

const DEFAULT_ERROR =
  'Something went wrong while processing your request. Please try again or contact support if the issue persists.';

function show(value: AsyncValue<string>, props: Partial<AsyncValueContainerProps<string>> = {}) {
  return renderInScope(
    <AsyncValueContainer value={value} data={(text) => <p>data: {text}</p>} showLoader={false} {...props} />,
  );
}

const failure = new Error('boom');
const loaded = asyncData('menu');

describe('AsyncValueContainer', () => {
  it('shows the data view of data', () => {
    show(loaded);
    expect(screen.getByText('data: menu')).toBeTruthy();
  });

  it.each([
    ['loading again after data', asyncLoading(loaded), 'data: menu'],
    ['failed after data', asyncError(failure, loaded), 'error: boom'],
    ['retrying after an error', asyncLoading(asyncError<string>(failure)), 'error: boom'],
  ])('keeps what it showed while %s', (_, value, shown) => {
    show(value, { error: (error) => <p>error: {(error as Error).message}</p> });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  describe('loading for the first time', () => {
    it('shows the loading view', () => {
      show(asyncLoading(), { loading: () => <p>wait</p> });
      expect(screen.getByText('wait')).toBeTruthy();
    });

    it('shows the loader when the loading view gives none and showLoader is set', () => {
      show(asyncLoading(), { loading: () => null, showLoader: true });
      expect(screen.getByRole('status').querySelector('img')?.getAttribute('src')).toBe(
        assetUrl('assets/images/sl_loader.gif'),
      );
    });

    it('shows an empty 0-by-0 box without loader', () => {
      const { container } = show(asyncLoading());
      const box = container.firstElementChild as HTMLElement;
      expect(box.childNodes).toHaveLength(0);
      expect([box.style.width, box.style.height]).toEqual(['0px', '0px']);
    });
  });

  describe('an error', () => {
    it('goes to the error view with its stack trace', () => {
      const error = vi.fn(() => <p>sorry</p>);
      show(asyncError(failure), { error });
      expect(screen.getByText('sorry')).toBeTruthy();
      expect(error).toHaveBeenCalledWith(failure, failure.stack);
    });

    it.each([
      ['no error view', undefined],
      ['an error view that gives none', () => undefined],
    ])('shows the default error view with %s', (_, error) => {
      show(asyncError('not an Error'), { error });
      const view = screen.getByTestId('Error Widget');
      expect(view.textContent).toBe(DEFAULT_ERROR);
      expect(view.querySelector('svg')?.getAttribute('width')).toBe('48');
      expect(screen.queryByRole('button')).toBeNull();
    });

    it("offers the caller's retry on the default error view, busy until the retry ends", async () => {
      let finish = () => {};
      const onRetry = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      show(asyncError(failure), { onRetry });
      fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
      fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
      finish();
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'RETRY' }).getAttribute('aria-busy')).not.toBe('true'),
      );
      fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
      expect(onRetry).toHaveBeenCalledTimes(2);
    });
  });
});

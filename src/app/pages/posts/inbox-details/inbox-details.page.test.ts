import { messageFromState } from './message-state';

describe('inbox message from the navigation state', () => {
  it.each([
    [
      {
        title: 'Hello',
        message: '<p>x</p>',
        image: { src: 'a.png' },
        send_at: '1 Dec 2026, 10:00 am',
      },
      true,
    ],
    [{ message: '<p>x</p>' }, true],
    // What a reload or a typed address leaves in the history state.
    [{ navigationId: 1 }, false],
    [null, false],
    ['text', false],
  ])('%j is a message: %s', (state, isMessage) =>
    expect(messageFromState(state) !== null).toBe(isMessage),
  );
});

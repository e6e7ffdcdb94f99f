/*
 * Checks the alert, toast and loading services against fake Ionic controllers, with no real
 * overlay drawn. `setup` registers one fake per controller in the test injector, and the tests
 * then read two records: the options a service passed to `create`, and the overlays currently
 * open. A service must be injected after `setup`, because it takes its controller from the
 * injector when it is built.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { AlertService } from './alert.service';
import { LoadingService } from './loading.service';
import { ToastService } from './toast.service';

interface Button {
  text: string;
  role?: string;
  handler?: () => unknown;
}

/** A framework controller that keeps the options of every overlay it creates. */
function fakeController() {
  const created: Record<string, any>[] = [];
  // Presented overlays in stacking order, the last one on top; `present` pushes and `dismiss`
  // removes, so the length counts what is still showing.
  const open: { dismiss: () => Promise<boolean> }[] = [];
  return {
    created,
    open,
    create: vi.fn(async (options: Record<string, any>) => {
      created.push(options);
      // The object pushed by `present` is the same one `create` returns, so `indexOf` finds it by
      // identity when it is dismissed.
      const overlay = {
        present: vi.fn(async () => void open.push(overlay)),
        dismiss: vi.fn(async () => {
          open.splice(open.indexOf(overlay), 1);
          return true;
        }),
      };
      return overlay;
    }),
    getTop: vi.fn(async () => open[open.length - 1]),
  };
}

function setup() {
  const alerts = fakeController();
  const toasts = fakeController();
  const loadings = fakeController();
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loadings },
    ],
  });
  return { alerts, toasts, loadings };
}

/**
 * Buttons may be plain strings, as in `show`, or objects; both come down to their visible text.
 */
const texts = (options: Record<string, any>) =>
  (options['buttons'] as (Button | string)[]).map((b) => (typeof b === 'string' ? b : b.text));

describe('AlertService', () => {
  it.each([
    ['show', {}, ['Okay'], false, 'alertHeader', 'Error', 'An Error Occured!'],
    ['showConfirm', {}, ['Cancel', 'Confirm'], true, 'confirmationHeader', 'Confirm', 'Are you sure ?'],
    ['showConfirm', { cancelButton: false }, ['Confirm'], false, 'confirmationHeader', 'Confirm', 'Are you sure ?'],
    ['showRetryClose', {}, ['Retry', 'Close'], false, 'confirmationHeader', 'Confirm', 'Are you sure ?'],
    ['showRetryClose', { closeButton: false }, ['Retry'], false, 'confirmationHeader', 'Confirm', 'Are you sure ?'],
  ] as const)('%s %o: buttons %o', async (operation, options, buttons, backdrop, cssClass, header, message) => {
    const { alerts } = setup();
    await TestBed.inject(AlertService)[operation](options);
    expect(alerts.created[0]).toMatchObject({ header, message, cssClass, backdropDismiss: backdrop });
    expect(texts(alerts.created[0])).toEqual(buttons);
    // The service does not await `present`, but the fake pushes synchronously when called, so the
    // overlay is already listed here.
    expect(alerts.open).toHaveLength(1);
  });

  it('runs the handlers and lets every button close its alert', async () => {
    const { alerts } = setup();
    // Returns false on purpose: Ionic would keep the alert open if this value became the button
    // handler's own result.
    const confirmHandler = vi.fn(() => false);
    const retryHandler = vi.fn();
    const closeHandler = vi.fn();
    const service = TestBed.inject(AlertService);
    await service.showConfirm({ confirmHandler });
    await service.showRetryClose({ retryHandler, closeHandler });
    const [confirm, retryClose] = alerts.created.map((o) => o['buttons'] as Button[]);
    expect(confirm[0].role).toBe('cancel');
    // A handler's own result never keeps the alert open.
    expect(confirm[1].handler?.()).not.toBe(false);
    retryClose[0].handler?.();
    retryClose[1].handler?.();
    // No await stands between the taps and this check, so it also requires the callbacks to be
    // called synchronously.
    expect([confirmHandler, retryHandler, closeHandler].map((h) => h.mock.calls.length)).toEqual([1, 1, 1]);
  });
});

describe('ToastService and LoadingService', () => {
  it('shows a dark 3 s toast with its "x" button, empty text by default', async () => {
    const { toasts } = setup();
    await TestBed.inject(ToastService).show();
    expect(toasts.created[0]).toEqual({
      message: '',
      duration: 3000,
      color: 'dark',
      cssClass: 'toastfontColor',
      buttons: [{ text: 'x', role: 'cancel' }],
    });
  });

  it('stacks loading overlays with their texts; dismiss closes only the top one', async () => {
    const { loadings } = setup();
    const loading = TestBed.inject(LoadingService);
    // Nothing is open yet, so `getTop` gives undefined and `dismiss` must pass without an error.
    await loading.dismiss();
    await loading.show();
    await loading.ShowCancelOrder();
    await loading.showClaimReward();
    expect(loadings.created).toEqual(
      ['Loading...', 'Cancelling Order...', 'Claim Reward...'].map((message) => ({ message, cssClass: 'loading-text' })),
    );
    await loading.dismiss();
    // Three overlays were shown and one dismissed, so two stay open: each `show` needs its own
    // `dismiss`.
    expect(loadings.open).toHaveLength(2);
  });
});

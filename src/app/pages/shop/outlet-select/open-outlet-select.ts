import type { ModalController } from '@ionic/angular';
import { OutletSelectComponent } from './outlet-select.component';
import {
  CheckoutDetailsInputs,
  CheckoutDetailsResult,
  OUTLET_SELECT_MODAL_CLASS,
} from './outlet-select.models';

/** Opens the details modal (the backdrop cannot close it) and waits for its result, if any. */
export async function openOutletSelect(
  modals: ModalController,
  inputs: CheckoutDetailsInputs,
): Promise<CheckoutDetailsResult | undefined> {
  const modal = await modals.create({
    component: OutletSelectComponent,
    componentProps: { ...inputs },
    backdropDismiss: false,
    cssClass: OUTLET_SELECT_MODAL_CLASS,
  });
  await modal.present();
  const { data } = await modal.onWillDismiss<CheckoutDetailsResult>();
  return data ?? undefined;
}

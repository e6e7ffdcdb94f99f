import {
  calendarOutline,
  carOutline,
  cartOutline,
  chatbubblesOutline,
  checkmarkDoneOutline,
  chevronBack,
  chevronDownOutline,
  chevronUpOutline,
  closeOutline,
  createOutline,
  cubeOutline,
  ellipsisHorizontal,
  exitOutline,
  gridOutline,
  logInOutline,
  logoWhatsapp,
  mapOutline,
  notificationsOutline,
  peopleOutline,
  pricetagsOutline,
  qrCodeOutline,
  receiptOutline,
  refresh,
  scanOutline,
  shareSocialOutline,
  storefrontOutline,
  callOutline,
} from 'ionicons/icons';

/** The icons of the tabs shell, its header and the home and sign-in screens, by the names they use. */
const SHELL_ICONS: Record<string, string> = {
  'calendar-outline': calendarOutline,
  'call-outline': callOutline,
  'car-outline': carOutline,
  'cart-outline': cartOutline,
  'chatbubbles-outline': chatbubblesOutline,
  'checkmark-done-outline': checkmarkDoneOutline,
  'chevron-back': chevronBack,
  'chevron-down-outline': chevronDownOutline,
  'chevron-up-outline': chevronUpOutline,
  'close-outline': closeOutline,
  'create-outline': createOutline,
  'cube-outline': cubeOutline,
  'ellipsis-horizontal': ellipsisHorizontal,
  'exit-outline': exitOutline,
  'grid-outline': gridOutline,
  'log-in-outline': logInOutline,
  'logo-whatsapp': logoWhatsapp,
  'map-outline': mapOutline,
  'notifications-outline': notificationsOutline,
  'people-outline': peopleOutline,
  'pricetags-outline': pricetagsOutline,
  'qr-code-outline': qrCodeOutline,
  'receipt-outline': receiptOutline,
  refresh,
  'scan-outline': scanOutline,
  'share-social-outline': shareSocialOutline,
  'storefront-outline': storefrontOutline,
};

/**
 * The first screens' icons come with the shell's code instead of one request and one reply task
 * each. They go into the icon element's own registry (the one its `addIcons` fills, shared through
 * the window), which it reads before it asks the server for a named icon.
 */
export function registerShellIcons(): void {
  const host = window as unknown as { Ionicons?: { map?: Map<string, string> } };
  const registry = (host.Ionicons ??= {});
  const icons = (registry.map ??= new Map<string, string>());
  for (const [name, data] of Object.entries(SHELL_ICONS))
    if (!icons.has(name)) icons.set(name, data);
}

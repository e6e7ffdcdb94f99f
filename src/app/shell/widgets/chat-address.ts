/** The click-to-chat address; the number follows it. */
export const CHAT_ADDRESS = 'https://wa.me/';

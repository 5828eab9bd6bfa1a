/**
 * The characters FCM registration tokens (and the browsers' random ids) are made of: letters,
 * digits and `-_.:`. A token of another kind of device (a Web Push subscription, say) has its own
 * check, which its registration uses instead of this one.
 */
const FCM_TOKEN = /^[A-Za-z0-9._:-]+$/;

export const isFcmToken = (token: string): boolean => FCM_TOKEN.test(token);

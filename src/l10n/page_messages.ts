/**
 * The texts of the page itself, which it shows before the app's code runs (the app's
 * catalogue comes with that code). Only the web export's build reads them.
 */
export const pageMessages = {
  en: {
    /** A script of the app could not be fetched. */
    appNotLoaded: 'The app could not be loaded. Check your connection, then reload the page.',
  },
  ar: {
    appNotLoaded: 'تعذر تحميل التطبيق. تحقق من الاتصال، ثم أعد تحميل الصفحة.',
  },
} as const;

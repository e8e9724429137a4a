/**
 * The accessible names of controls that show an icon or nothing at all, in each language.
 * A screen reader reads them; they are never drawn, so they are kept apart from the texts
 * of the catalogues.
 */
export interface ControlLabels {
  readonly menu: string;
  readonly back: string;
  /** A progress indicator. */
  readonly busy: string;
  readonly previous: string;
  readonly next: string;
  readonly previousPage: string;
  readonly nextPage: string;
  readonly rowsPerPage: string;
  /** The eye of a password field; short, as it is read right after the field's label. */
  readonly showPassword: string;
  readonly hidePassword: string;
  /** The clear control of a field, named by the field's label. */
  readonly clearField: (field: string) => string;
}

export const controlLabels: Readonly<Record<'en' | 'ar', ControlLabels>> = {
  en: {
    menu: 'Menu',
    back: 'Back',
    busy: 'busy',
    previous: 'Previous',
    next: 'Next',
    previousPage: 'Previous page',
    nextPage: 'Next page',
    rowsPerPage: 'Rows per page',
    showPassword: 'Show',
    hidePassword: 'Hide',
    clearField: (field) => `Clear ${field}`,
  },
  ar: {
    menu: 'القائمة',
    back: 'رجوع',
    busy: 'جارٍ التحميل',
    previous: 'السابق',
    next: 'التالي',
    previousPage: 'الصفحة السابقة',
    nextPage: 'الصفحة التالية',
    rowsPerPage: 'عدد الصفوف في الصفحة',
    showPassword: 'إظهار',
    hidePassword: 'إخفاء',
    clearField: (field) => `مسح ${field}`,
  },
};

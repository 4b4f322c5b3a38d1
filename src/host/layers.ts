// The one order of layers over the pages, decided here and nowhere else:
// page < sheets and pop-ups < modals < toasts and loading.
// Sheets and pop-ups (the host's action sheet, a page's bottom pop-up) take the control kit's
// running count, which starts at 2000 and grows by one with each one opened, so the newest is on
// top. Modals and messages sit at fixed heights that count never reaches. Pages and components
// set no z-index of their own to get above these; a page's own pop-ups stay inside its frame, so
// a page opened over it (the sign-in page) covers them.
export const LAYER = {
  modal: 1_000_000,
  toast: 1_000_001,
} as const

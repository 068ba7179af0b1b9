// The app's kit for a page of the museum's own sites opened in an app window (a collection item's 3D view). The
// page entry installs the platform for the window first, which gives the page the window conventions of the app's
// screens: the system back key (Escape) closes it as it closes a screen. The kit then marks the page as kitted.
export function startUiKit(): void {
  document.documentElement.dataset.uiKit = '1';
}

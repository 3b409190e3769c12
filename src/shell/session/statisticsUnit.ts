/** The statistics page's controls, process-wide: the home screen reloads the page through them. */
export interface WebController {
  reload(): void;
  /** there is no cache the app can empty in an embedded frame: this loads the page afresh */
  clearCache(): void;
}

export const StatisticsUnit = {
  /** the controller of the latest statistics page, kept after its page has gone */
  webController: undefined as WebController | undefined,
  webControllerisLoading: true,
};

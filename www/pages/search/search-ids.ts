// The window ids of the label search: the chooser as the discover tab opens
// it, and the results as the chooser opens them.
export const CHOOSER_ID = 'pages/search/search';
export const RESULTS_ID = '../../pages/search/search_list';

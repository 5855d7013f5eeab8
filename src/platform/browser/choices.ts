// The code of the action sheet and the pickers: fetched with the first of them asked for, or ahead
// of it while the app is idle.
export const loadChoices = () => import('./Choices.vue')

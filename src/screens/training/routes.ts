// Route names of the training screens, defined once for the screens that open one another.
export const ACTIVITY_ROUTE = 'app.activity';
export const TIMER_ROUTE = 'app.timer2';
export const TIMER_PARAM_ROUTE = 'app.timermanualParam';
export const TIMER_CATALOGUE_ROUTE = 'app.timermanual';

/** Whether the logo intro has been played in this process; it plays once, on the first showing. */
export const logoIntro = { started: false };

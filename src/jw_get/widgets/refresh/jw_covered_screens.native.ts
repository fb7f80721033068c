/** Native stacks keep covered screens laid out (and show them during the push and pop animations). */
export const coveredScreensHidden = false;

/** The phones show their native splash; the page's splash picture exists only in the browser. */
export function hideFirstPicture(): void {}
export function removeFirstPicture(): void {}

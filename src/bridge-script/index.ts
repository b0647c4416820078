// Bridge script loaded into the page.
export {};

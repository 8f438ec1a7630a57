/** The first control of the link form: where the focus goes when nothing else is offered. */
export const LINK_FORM_FIRST_KEY = 'link-tab-m3u';

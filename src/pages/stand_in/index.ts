// The frame of a page whose screen is still being built, for every area.
export { StandInBody, StandInButton, StandInPage, type StandInProps } from './stand_in_page';

// The homes' reminder shares the events list's presenter.
export * from '../commons/upcoming_presenter';

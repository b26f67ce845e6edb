// The home machinery in one import: what the teacher, parent and principal homes compose.
export * from './home_variant';
export * from './home_menu';
export * from './home_screen_presenter';
export * from './hometab_presenter';
export * from './push_routing';
export * from './push_registration';
export * from './app_update';
export * from './daily_reminder';
export * from './upcoming_presenter';

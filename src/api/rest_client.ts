// Screens and presenters import the REST client from here: this module loads every
// feature's calls onto RestDataSource, so no caller can meet a half-built client.
import { RestDataSource } from './rest_data_source';
import './calls/shared_calls';
import './calls/account_calls';
import './calls/profile_calls';
import './calls/profile_form_calls';
import './calls/home_calls';
import './calls/events_calls';
import './calls/parent_home_calls';
import './calls/device_calls';

export { RestDataSource };

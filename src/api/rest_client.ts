// Screens and presenters import the REST client from here: this module loads every
// feature's calls onto RestDataSource, so no caller can meet a half-built client.
import { RestDataSource } from './rest_data_source';
import './calls/shared_calls';

export { RestDataSource };

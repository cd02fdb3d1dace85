/** The login data handed to eKYC: a record of the core, kept under this address for the registration screens. */
export { UserRegis } from '../../core/models/user_regis_model';

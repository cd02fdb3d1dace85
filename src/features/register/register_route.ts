/**
 * The registration form as the route table names it. The table's code is part
 * of the first load, so it points at this small module and not at the form,
 * whose own parts then load with the form.
 */
import { RegisterView } from './register_screens';

export default RegisterView;

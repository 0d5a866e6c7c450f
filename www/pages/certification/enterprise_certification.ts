import { placeholder } from '../../js/placeholder';

placeholder();

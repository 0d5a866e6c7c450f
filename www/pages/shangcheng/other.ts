/*
 * Leaves the whole page to `presentationPage` and asks `define` for no modules.
 */
import '../../css/mall.css';
import { define } from '../../js/app';
import { presentationPage } from '../../js/mall-pages';

define([], () => presentationPage());

/**
 * The kit's base styles (its colour and size variables) for every page; each component's own
 * sheet comes with the view that imports the component.
 */
import 'vant/es/style/base.css';

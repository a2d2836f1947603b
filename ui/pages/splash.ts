/*
 * Puts a single picture, whose empty alt marks it as decorative, on a page with transparent
 * backgrounds.
 */
import './pages.css';
import picture from '../pics/splash.svg';
import { element } from './common';

const root = element('div', undefined, 'splash');
const image = element('img');
image.src = picture;
image.alt = '';
root.appendChild(image);
document.documentElement.style.background = 'transparent';
document.body.style.background = 'transparent';
document.body.appendChild(root);

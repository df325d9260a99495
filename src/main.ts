/*
 * Hands both settings URLs to preconnect before bootstrapping the root component; a failed
 * bootstrap is logged to the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { SETTINGS } from './app/config/settings';
import { preconnect } from './app/platform/preconnect';

preconnect([SETTINGS.baseUrl, SETTINGS.cdnUrl]);
bootstrapApplication(App, appConfig).catch((err) => console.error(err));

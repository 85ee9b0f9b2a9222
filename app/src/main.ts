/*
 * Creates the Vue app and its Pinia store, loads the global styles and starts the app.
 */
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import '@/assets/styles/theme.css';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import '@/assets/iconfont/iconfont.css';
import App from '@/shell/App.vue';
import { startApp } from '@/shell/startup';

startApp(createApp(App), createPinia());

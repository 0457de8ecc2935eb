// The floor of the mount time: a bare Vue app of one component, built by the same Vite.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')

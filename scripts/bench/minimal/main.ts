// The yardstick of the benchmarks: the least a Vue 3 + Vant 4 phone page with a tab bar, a
// list and pictures costs. Built and served beside the app in every bench run.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')

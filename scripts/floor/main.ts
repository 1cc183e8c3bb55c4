// The floor the first screen is measured against: Vue and the UI kit drawing a bare
// login form, nothing else.
import { createApp } from 'vue'
import FloorLogin from './FloorLogin.vue'

createApp(FloorLogin).mount('#app')

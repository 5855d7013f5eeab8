// The earnings calculator's placeholder: one picture, no controls, no request.
import { reactive } from 'vue'
import { defineScreen } from '../../platform/screen'

export default defineScreen(() => ({ state: reactive({}) }))

// React app

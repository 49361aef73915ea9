// Weather app

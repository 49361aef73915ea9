// To-do list

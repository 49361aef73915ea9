print("Hello, Pelm!")
print("I'm learning Python.")

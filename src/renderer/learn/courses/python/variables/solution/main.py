name = "Ada"
age = 36
height = 1.65
print(f"{name} is {age} years old.")
print(f"Next year {name} will be {age + 1}.")
print(f"Height: {height} m")
